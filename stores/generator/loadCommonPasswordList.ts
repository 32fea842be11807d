// The package that holds the list of common passwords, fetched on demand: on the web a chunk of
// its own. Jest runs no dynamic import, so tests load the package in its place.
export const loadCommonPasswordList = () => import('@zxcvbn-ts/language-common');
