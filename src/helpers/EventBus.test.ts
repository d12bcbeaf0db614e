import { describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from './EventBus';

describe('EventBus', () => {
  it('is one instance, reached through bus', () => {
    expect(EventBus._internal()).toBe(bus);
  });

  it('calls the newest callback first, with the argument', () => {
    const order: string[] = [];
    bus.on('order', (arg) => order.push(`A:${String(arg)}`));
    bus.on('order', (arg) => order.push(`B:${String(arg)}`));
    bus.emit('order', 1);
    expect(order).toEqual(['B:1', 'A:1']);
  });

  it('calls a callback registered twice two times, and nothing for an unknown name', () => {
    const callback = vi.fn();
    bus.on('twice', callback);
    bus.on('twice', callback);
    bus.emit('twice');
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenCalledWith(undefined);
    expect(() => bus.emit('nobody-listens', 'x')).not.toThrow();
  });

  it('stops calling a removed callback, also when removed while an emit runs', () => {
    const kept = vi.fn();
    const removed = vi.fn();
    const remover = () => bus.off('removal', removed);
    bus.on('removal', removed);
    bus.on('removal', kept);
    bus.on('removal', remover);
    bus.emit('removal');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
    bus.emit('removal');
    expect(kept).toHaveBeenCalledTimes(2);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
