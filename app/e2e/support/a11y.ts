import axe from 'axe-core';
import type { Page } from '@playwright/test';

/** What the scan returns: the critical and serious rules broken, with their first nodes. */
const SCAN = `(async () => {
  const result = await axe.run(document, { resultTypes: ['violations'] });
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => v.impact + ' ' + v.id + ': ' + v.nodes.slice(0, 4).map((n) =>
      n.target.join(' ') + ' (' + ((n.failureSummary || '').split('\\n')[1] || '').trim() + ')'
    ).join('; ') + (v.nodes.length > 4 ? ' … ' + v.nodes.length + ' nodes' : ''));
})()`;

/**
 * The critical and serious accessibility faults axe-core finds on the page as it is now (the
 * screens underneath, hidden, are not read). axe runs in a world of its own beside the page's
 * scripts: the page's content security policy refuses injected scripts, and a test's paused
 * clock would stop axe's own timers.
 */
export async function a11yFaults(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string } };
    };
    const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'axe',
    });
    const run = (expression: string) =>
      cdp.send('Runtime.evaluate', {
        expression,
        contextId: executionContextId,
        awaitPromise: true,
        returnByValue: true,
      });
    await run(axe.source);
    const { result, exceptionDetails } = await run(SCAN);
    if (exceptionDetails) throw new Error(`axe failed: ${exceptionDetails.text}`);
    return result.value as string[];
  } finally {
    await cdp.detach();
  }
}
