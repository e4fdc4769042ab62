/** What the page needs to clean the web view up before it closes. */
export interface WebViewController {
  stopLoading(): void;
  loadBlank(): void;
  clearCache(): void;
}

export interface AppWebViewProps {
  url: string;
  /** Called with true when a page starts loading and false once it has loaded, failed or shown itself. */
  onLoadingChange(loading: boolean): void;
  onControllerReady(controller: WebViewController): void;
}
