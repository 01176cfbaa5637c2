// The web page that shows the user agreement or the privacy policy.
export const WEBVIEW_PAGE = 'pages/public/webview/webview'

/** The title goes as it stands; the address is encoded. */
export function webviewUrl(title: string, url: string): string {
  return '/' + WEBVIEW_PAGE + '?title=' + title + '&url=' + encodeURIComponent(url)
}
