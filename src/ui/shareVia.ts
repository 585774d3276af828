/** The button that hands a share to the device's own share sheet. */
export const SHARE_VIA = 'Share via…';
