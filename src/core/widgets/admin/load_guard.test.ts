import { createLoadGuard } from './load_guard';

describe('the load guard', () => {
  it('lets only the newest load of a kind apply, and none once the page is closed', () => {
    let shown = true;
    const guard = createLoadGuard(() => shown);
    const week = guard.begin('attendance');
    const today = guard.begin('attendance');
    const other = guard.begin('members');
    expect([week.isCurrent(), today.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
    const refresh = guard.begin('attendance');
    expect([today.isCurrent(), refresh.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
    shown = false;
    expect([refresh.isCurrent(), other.isCurrent()]).toEqual([false, false]);
  });

  it('keeps separate guards apart', () => {
    const a = createLoadGuard(() => true);
    const b = createLoadGuard(() => true);
    const first = a.begin();
    b.begin();
    expect(first.isCurrent()).toBe(true);
  });
});
