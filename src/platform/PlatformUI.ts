/**
 * The framework screens the host adapters open themselves: the loading popup while a video ad is
 * fetched. They live above the platform layer, so the app entry installs the common screens' facade
 * at start-up (src/app/linkLayers.ts); until then, as in headless runs, nothing shows.
 */
export const PlatformUI = {
  showLoading: (_text: string): void => {},
  hideLoading: (): void => {},
};
