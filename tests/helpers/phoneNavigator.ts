// React Native names itself in `navigator.product` ('ReactNative') as it starts; jest's Node has no
// navigator at all. The router reads the name once, as it loads, to keep the callbacks it hands
// out current before any effect runs; without it, a screen unmounted by a reset of the whole
// state still sees the state from before the reset and writes it back, which no phone does.
// Imported before anything that loads the router.
const runtime = globalThis as { navigator?: { product?: string } };
runtime.navigator = { ...runtime.navigator, product: 'ReactNative' };
