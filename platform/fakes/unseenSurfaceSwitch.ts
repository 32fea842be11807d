// The test switch of the unseen surface's fake, apart from the component so that the setup of
// every test can reset it without loading React Native.
const state = { enabled: false, surfaces: 0 };

export const unseenSurfaceState = state;

export const unseenSurfaceFake = {
  enable() {
    state.enabled = true;
  },
  // How many surfaces have been put up so far.
  surfaces: () => state.surfaces,
  reset() {
    state.enabled = false;
    state.surfaces = 0;
  },
};
