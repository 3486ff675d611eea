// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { button, mount, settle } from '../../test/support/dom';

import { LazyBoundary, LOAD_FAILED } from './lazy-boundary';
import { ModuleLoader, useLoaded } from './lazy-module';

afterEach(() => {
  document.body.innerHTML = '';
});

/** An import that fails `failures` times (as a missing chunk does), then gives a component. */
function flakyImport(failures: number) {
  // With `failures` = 1 the first call gives 1 <= 1 and rejects, and the second gives 2 <= 1,
  // false, so it resolves.
  let calls = 0;
  const importer = vi.fn(() => {
    calls++;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(() => <p>도착한 화면</p>);
  });
  // Both are handed back because the tests count calls on `importer` while the loader decides when
  // to make them.
  return { importer, loader: new ModuleLoader(importer) };
}

function Shown({ loader }: { loader: ModuleLoader<() => React.JSX.Element> }) {
  const Screen = useLoaded(loader);
  return Screen ? <Screen /> : <p>불러오는 중</p>;
}

async function render(failures: number) {
  const { importer, loader } = flakyImport(failures);
  const reloadApp = vi.fn();
  // React reports caught render errors on the console; they are the point here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { container } = await mount(
    <LazyBoundary onReloadApp={reloadApp}>
      <Shown loader={loader} />
    </LazyBoundary>,
  );
  // The load starts in an effect after mounting, so its outcome needs this extra turn to reach the
  // boundary or the screen.
  await settle();
  return { container, importer, reloadApp };
}

describe('a lazily loaded screen', () => {
  it('shows "다시 시도" when its chunk fails, and a retry imports it again', async () => {
    const { container, importer } = await render(1);
    expect(container.textContent).toContain(LOAD_FAILED);
    // One failure is counted so far, below the limit of 2, so `retry` raises `attempt`; the new
    // key remounts `Shown`, whose effect calls `load()` on a loader that has dropped its failed
    // promise.
    await settle(() => button(container, '다시 시도').click());
    await settle();
    expect(container.textContent).toBe('도착한 화면');
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('loads the app anew when a retry fails too (a chunk gone with a deploy)', async () => {
    // Five is more than the two imports made here, so each of them fails.
    const { container, importer, reloadApp } = await render(5);
    await settle(() => button(container, '다시 시도').click());
    await settle();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(container.textContent).toContain(LOAD_FAILED);
    expect(reloadApp).not.toHaveBeenCalled();
    // Two failures are counted now, so `retry` calls `onReloadApp` and returns before touching
    // state; that is why the import count stays at 2.
    await settle(() => button(container, '다시 시도').click());
    expect(reloadApp).toHaveBeenCalledOnce();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('shares one import among users and keeps what arrived', async () => {
    const { importer, loader } = flakyImport(0);
    // The second call finds `pending` already set and joins it. The later third call gets the same
    // promise, since only a failure clears it.
    await Promise.all([loader.load(), loader.load()]);
    await loader.load();
    expect(importer).toHaveBeenCalledOnce();
    expect(loader.loaded).toBeDefined();
  });
});
