// The site's frame begun before the home is drawn, where a page can do that (the browser
// preview; see siteFrame.web.ts). On the device the home's web view loads the site itself.

/** The frame's permissions, as the web view gives them. */
export interface SiteFrameOptions {
  /** The site's origin, the only one whose pages may use the camera, microphone and location. */
  permissionOrigin: string | null;
}

/** Starts loading the site before the home is drawn; nothing here on the device. */
export function startSiteFrame(_url: string, _options: SiteFrameOptions): void {}
