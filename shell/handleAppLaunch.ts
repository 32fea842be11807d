// Launch bookkeeping and the rating prompt.
export async function handleAppLaunch(): Promise<void> {}
