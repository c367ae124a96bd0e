import { describe, expect, it, vi } from 'vitest';
import { reactive, toRaw } from 'vue';
import { emit, off, on, p, setDebugSwitch, routeEvent } from '@/core/events';

describe('route events', () => {
  // Every page hears its events by these names, the only place they are written out whole.
  it.each([
    ['/pages/call/index', 'Show', '/pages/call/indexShow'],
    ['/pages/user/user', 'Hide', '/pages/user/userHide'],
    ['/home', 'Back', '/homeBack'],
    [
      '/bundle/pages/user_bill/user_bill',
      'onPullDownRefresh',
      '/bundle/pages/user_bill/user_billonPullDownRefresh',
    ],
  ] as const)('%s and %s make %s', (route, kind, name) => {
    expect(routeEvent(route, kind)).toBe(name);
  });
});

describe('event bus', () => {
  it('calls handlers from the last registered to the first, with the payload', () => {
    const calls: string[] = [];
    on('e', (x) => calls.push(`A${x}`));
    on('e', (x) => calls.push(`B${x}`));
    emit('e', 1);
    expect(calls).toEqual(['B1', 'A1']);
  });

  it('keeps calling the others when one throws, and does not wait for async ones', () => {
    const calls: string[] = [];
    on('e', () => calls.push('A'));
    on('e', () => {
      throw new Error('boom');
    });
    on('e', async () => {
      await new Promise((r) => setTimeout(r, 10));
      calls.push('late');
    });
    expect(() => emit('e')).not.toThrow();
    expect(calls).toEqual(['A']);
  });

  it('ignores the empty name and names without handlers', () => {
    const h = vi.fn();
    on('', h);
    emit('');
    emit('nobody');
    expect(h).not.toHaveBeenCalled();
  });

  it('stops calling after off and works again after a new on', () => {
    const a = vi.fn();
    const b = vi.fn();
    on('e', a);
    off('e');
    emit('e');
    on('e', b);
    emit('e');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });

  it('unregisters one handler by the answer of its on, leaving the others of the event', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = on('e', a);
    on('e', b);
    stopA();
    emit('e');
    stopA();
    off('e');
    stopA();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });

  it("takes only an owner's own handlers off when the owner says who it is", () => {
    const calls: string[] = [];
    const page = {};
    const card = reactive({});
    on(routeEvent('/pages/user/user', 'Show'), () => calls.push('page'), page);
    on(routeEvent('/pages/user/user', 'Show'), () => calls.push('card'), card);
    on(routeEvent('/pages/user/user', 'Show'), () => calls.push('nobody'));
    off(routeEvent('/pages/user/user', 'Show'), page);
    emit(routeEvent('/pages/user/user', 'Show'));
    expect(calls).toEqual(['nobody', 'card']);
    off(routeEvent('/pages/user/user', 'Show'), toRaw(card)); // the object under the observable wrapper is the same owner
    calls.length = 0;
    emit(routeEvent('/pages/user/user', 'Show'));
    expect(calls).toEqual(['nobody']);
  });

  it('does not call handlers added during an emit', () => {
    const late = vi.fn();
    on('e', () => on('e', late));
    emit('e');
    expect(late).not.toHaveBeenCalled();
  });

  it('prints the debug log only while the switch is on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDebugSwitch(() => false);
    p('hidden');
    setDebugSwitch(() => true);
    p('shown', { a: 1 });
    expect(log).toHaveBeenCalledExactlyOnceWith('shown', '{"a":1}');
  });

  it.each([
    ['an error', new TypeError('bad value'), 'TypeError: bad value'],
    ['an error in a record', { failed: new Error('disk full') }, 'Error: disk full'],
    [
      'an error without a stack',
      Object.assign(new Error('no stack'), { stack: undefined }),
      'Error: no stack',
    ],
  ])('keeps the message and the stack of %s', (_label, value, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDebugSwitch(() => true);
    p('failed:', value);
    const printed = String(log.mock.calls[0][1]);
    expect(printed).toContain(message);
    if (value instanceof Error && value.stack) expect(printed).toContain('events.test.ts');
  });
});
