// @vitest-environment happy-dom
// The bridge on a page whose `__hullkitPageHidden` cannot take the accessor: a global that another
// script declared as a plain variable gets the wrapper as a value, and a locked one does not stop
// the bridge from loading.
import { expect, test } from 'vitest';
import { installBridge, type BridgeHost } from './bridge';

function host(descriptor: PropertyDescriptor) {
  const log: string[] = [];
  document.addEventListener('qv:pause', (e) => log.push(`pause:${(e as CustomEvent).detail}`));
  const h = { document, setInterval: () => 0 } as unknown as BridgeHost;
  Object.defineProperty(h, '__hullkitPageHidden', { configurable: false, enumerable: true, ...descriptor });
  return { h, log };
}

test('a global declared as a plain variable gets the wrapper, which still calls the old handler first', () => {
  const { h, log } = host({ writable: true, value: (v: boolean) => log.push(`old:${v}`) });
  installBridge(h);
  h.__hullkitPageHidden?.(true);
  expect(log).toEqual(['old:true', 'pause:true']);
  expect(h.__hullkitHidden).toBe(true);
});

test('a locked global leaves the records page loadable and still settles the hidden state', () => {
  const { h, log } = host({ writable: false, value: undefined });
  const bridge = installBridge(h);
  bridge.setRecordsOpen(true);
  expect(log.slice(-1)).toEqual(['pause:true']);
  expect(h.__hullkitHidden).toBe(true);
});
