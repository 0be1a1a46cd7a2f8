/**
 * The plain look of the phones' own alerts and notification banners, which the browser's stand-ins
 * copy: it follows neither the app's palette nor its contrast setting.
 */
export const systemDialog = {
  surface: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.4)',
  shadow: '#000000',
  title: '#1F1F1F',
  body: '#3C3C3C',
  action: '#1A5FB4',
  destructive: '#C01C28',
  dismiss: '#6B6B6B',
} as const;
