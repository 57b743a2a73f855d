/*
 * Checks how a scope builds, shares and disposes its objects. The first two tests drive Scope
 * directly, and the third goes through ObjectScope and useScoped in a rendered tree. The classes
 * log their construction in one module-level array, so creation order can be read back.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { ChangeNotifier } from '../platform/change_notifier';
import { ObjectScope, Scope, entry, useScoped } from './object_scope';

const created: string[] = [];
class Lazy {
  constructor() {
    created.push('lazy');
  }
}
class First extends ChangeNotifier {
  constructor() {
    super();
    created.push('first');
  }
}
class Second extends ChangeNotifier {
  constructor() {
    super();
    created.push('second');
  }
}

describe('Scope', () => {
  it('creates eager entries in order, a lazy one at its first request, and each only once', () => {
    // The log is shared by the whole module, so it is emptied before its exact contents are
    // compared.
    created.length = 0;
    const s = new Scope([entry(Lazy, () => new Lazy(), true), entry(First, () => new First()), entry(Second, () => new Second())]);
    expect(created).toEqual(['first', 'second']);
    expect(s.get(Lazy)).toBe(s.get(Lazy));
    expect(created).toEqual(['first', 'second', 'lazy']);
  });

  it('disposes what it created on teardown, observable or not, each once, and finds parents’ objects', () => {
    class Plain {
      disposed = 0;
      dispose() {
        this.disposed++;
      }
    }
    const plain = new Plain();
    const parent = new Scope([entry(First, () => new First())]);
    // Two entries handing out one object, as a page's game and its model may.
    const child = new Scope([entry(Second, () => new Second()), entry(Plain, () => plain), entry(Lazy, () => plain as unknown as Lazy)], parent);
    const first = child.get(First);
    const second = child.get(Second);
    child.dispose();
    // First was resolved through the parent, so disposing the child leaves it alive. The plain
    // object was recorded twice in the child, yet its counter stops at 1.
    expect([first.isDisposed, second.isDisposed, plain.disposed]).toEqual([false, true, 1]);
  });

  it('hands objects to views by type and disposes them when unmounted', () => {
    let seen: First | null = null;
    function View() {
      seen = useScoped(First);
      return null;
    }
    const { unmount } = render(
      <ObjectScope entries={() => [entry(First, () => new First())]}>
        <View />
      </ObjectScope>,
    );
    expect(seen).toBeInstanceOf(First);
    // Unmounting runs the effect cleanup that disposes the scope; act flushes it before the check.
    act(() => unmount());
    expect(seen!.isDisposed).toBe(true);
  });
});
