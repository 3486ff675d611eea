import { useState } from 'react';

import type { Nav } from '../../../platform/navigator';
import { DialogActions, DialogTitle } from '../../../views/dialogs';

/** The longest reason the server takes, in characters. */
const MAX_REASON = 1000;

function ReportDialog({
  nickname,
  onClose,
}: {
  nickname: string;
  onClose: (reason: string | undefined) => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{`${nickname}님을 신고할까요?`}</DialogTitle>
      <textarea
        className="sg-report-reason"
        rows={3}
        value={reason}
        maxLength={MAX_REASON}
        aria-label="신고 이유"
        placeholder="어떤 일이 있었는지 적어 주세요 (신고하면 차단도 함께 돼요)"
        data-autofocus
        onChange={(e) => setReason(e.target.value)}
      />
      <DialogActions
        onCancel={() => onClose(undefined)}
        action="신고"
        onAction={() => onClose(reason)}
        destructive
      />
    </>
  );
}

/**
 * Asks whether to report `nickname`, with a reason field focused at once. Resolves with the
 * reason as typed (possibly empty) when "신고" was tapped, undefined otherwise.
 */
export function showReportDialog(nav: Nav, nickname: string): Promise<string | undefined> {
  return nav.showDialog<string>((close) => <ReportDialog nickname={nickname} onClose={close} />);
}
