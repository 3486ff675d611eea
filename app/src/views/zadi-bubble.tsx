/*
 * Draws one speech bubble with a round picture on its left and a name line above the words. Sizes
 * come from the `fw` and `fh` frame helpers, apart from the text sizes and small gaps, which are
 * fixed. The only state is whether the picture failed to load.
 */
import { useState } from 'react';

import { fh, fw } from '../platform/frame';
import { platform } from '../platform';

import { sgColor } from '../styles/tokens';

import { ZADI_PICTURE } from './zadi-face';

/** The name line above 노바's words. */
export function zadiName(label?: string): string {
  // An empty label counts as none, so the separator dot never stands alone after the name.
  return label ? `노바 · ${label}` : '노바';
}

/** 노바 speaking: the picture beside a speech bubble with a name line. */
export function ZadiBubble({
  text,
  label,
  emphasis = false,
}: {
  /**
   * Line breaks in the text are kept, while runs of spaces collapse (`pre-line`).
   */
  text: string;
  label?: string;
  /**
   * Raises the words from 16 px at weight 400 to 17 px at weight 700.
   */
  emphasis?: boolean;
}) {
  // Set by the image's error event and not reset afterwards. The image is then removed, but its
  // coloured circle stays, so the bubble keeps its place.
  const [missing, setMissing] = useState(false);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: fh(0.012) }}>
      <div
        style={{
          width: fw(0.12),
          height: fw(0.12),
          flex: 'none',
          borderRadius: '50%',
          background: sgColor.surface,
          overflow: 'hidden',
        }}
      >
        {!missing && (
          <img
            src={platform().assets.url(ZADI_PICTURE)}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            onError={() => setMissing(true)}
          />
        )}
      </div>
      <div style={{ width: fw(0.025), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ fontSize: 12, fontWeight: 700, color: sgColor.violet, lineHeight: 1.3 }}>
          {zadiName(label)}
        </div>
        <div style={{ height: 4 }} />
        <div
          className="zadi-bubble"
          style={{
            background: sgColor.surface,
            boxShadow: `0 2px 6px ${sgColor.bubbleShadow}`,
            borderRadius: `0 ${fw(0.045)} ${fw(0.045)} ${fw(0.045)}`,
            padding: `${fh(0.013)} ${fw(0.04)}`,
            color: sgColor.dark,
            lineHeight: 1.45,
            fontSize: emphasis ? 17 : 16,
            fontWeight: emphasis ? 700 : 400,
            whiteSpace: 'pre-line',
            maxWidth: '100%',
            boxSizing: 'border-box',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
