import { renderHook } from '@testing-library/react-native';

import { BluFiModule } from '../../platform/bluFi/BluFiModule';
import type { SimulatedBluFiDevice } from '../../platform/bluFi/BluFiModule.simulated';
import {
  addOnChangeStateListeners,
  cancelAddDevice,
  configDevice,
  connectDevice,
  removeOnChangeStateListeners,
  setupBluFi,
  useEventModuleListener,
} from './provisioning';

const device = BluFiModule as unknown as SimulatedBluFiDevice;

beforeEach(() => device.reset());
afterEach(() => device.dispose());

describe('the provisioning bridge', () => {
  it('starts a run with the certificate, an empty text, the key, the user id and the topic prefix', () => {
    const spy = jest.spyOn(device, 'setupWithCertificate');
    setupBluFi('user-1', 'wexa/dev');
    expect(spy).toHaveBeenCalledWith('', '', '', 'user-1', 'wexa/dev', expect.any(Function));
    spy.mockRestore();
  });

  it('hands the password on exactly as typed and drops extra arguments', () => {
    const config = jest.spyOn(device, 'configDeviceWithSSID');
    const connect = jest.spyOn(device, 'connectDevice');
    configDevice('Home', '  pass word ');
    (connectDevice as (...args: unknown[]) => void)('AA:BB', 'extra');
    cancelAddDevice();
    expect(config).toHaveBeenCalledWith('Home', '  pass word ');
    expect(connect.mock.calls).toEqual([['AA:BB']]);
    expect(device.calls.at(-1)).toMatchObject({ method: 'cancelAddDevice', args: [] });
  });

  it('keeps one subscription per component and moves it to a new handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ handler }: { handler: jest.Mock }) => useEventModuleListener('onChangeState', handler),
      {
        initialProps: { handler: first },
      },
    );
    device.emit({ state: 'CONNECT' });
    rerender({ handler: second });
    device.emit({ state: 'WIFI_LIST' });
    unmount();
    device.emit({ state: 'CUSTOM_DATA' });
    expect(first.mock.calls).toEqual([[{ state: 'CONNECT' }]]);
    expect(second.mock.calls).toEqual([[{ state: 'WIFI_LIST' }]]);
  });

  it('keeps at most one module-wide subscription', () => {
    const first = jest.fn();
    const second = jest.fn();
    addOnChangeStateListeners(first);
    addOnChangeStateListeners(second);
    device.emit({ state: 'CONNECT' });
    removeOnChangeStateListeners();
    removeOnChangeStateListeners();
    device.emit({ state: 'CONNECT' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
