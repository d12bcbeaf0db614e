/**
 * Drives the network adapter with a fake plugin whose listener the test calls by hand, so a
 * sequence of connection states can be played and the calls that reach the app counted.
 */
const Network = vi.hoisted(() => ({ addListener: vi.fn() }));
vi.mock('@capacitor/network', () => ({ Network }));

const { androidNetworkStatus } = await import('./network');

describe('network status through @capacitor/network', () => {
  it('reports each change to connected, not the changes between connections, until removed', async () => {
    let change: (status: { connected: boolean }) => void = () => {};
    const remove = vi.fn(async () => {});
    Network.addListener.mockImplementation(async (_event: string, listener: typeof change) => {
      change = listener;
      return { remove };
    });
    const heard = vi.fn();
    const off = androidNetworkStatus.onConnected(heard);
    expect(Network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));

    change({ connected: false });
    change({ connected: true });
    change({ connected: true }); // wifi to mobile data: still connected
    change({ connected: false });
    change({ connected: true });
    // Of the five events only the second and the fifth count: each is a connection that follows a
    // disconnection.
    expect(heard).toHaveBeenCalledTimes(2);

    // Lets the handle arrive first; otherwise the removal would still be pending when it is
    // counted below.
    await Promise.resolve();
    off();
    change({ connected: false });
    change({ connected: true });
    // The fake goes on delivering after off(), so the count stays at two only because the adapter
    // drops late events itself.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
