// Controllable stand-ins for the device packages, installed once in the test setup.
type NetListener = (state: { isConnected: boolean | null }) => void;
type OrientationListener = (event: { orientationInfo: { orientation: number } }) => void;

export const fakeDevice = {
  secure: new Map<string, string>(),
  secureFailure: null as Error | null,
  deviceType: 1,
  orientation: 1,
  cookies: new Map<string, string>(),
  netListeners: new Set<NetListener>(),
  orientationListeners: new Set<OrientationListener>(),
  reset() {
    this.secure.clear();
    this.cookies.clear();
    this.secureFailure = null;
    this.deviceType = 1;
    this.orientation = 1;
    this.netListeners.clear();
    this.orientationListeners.clear();
  },
  emitNetwork(isConnected: boolean | null) {
    this.netListeners.forEach((listener) => listener({ isConnected }));
  },
  emitOrientation(orientation: number) {
    this.orientation = orientation;
    this.orientationListeners.forEach((listener) => listener({ orientationInfo: { orientation } }));
  },
};
