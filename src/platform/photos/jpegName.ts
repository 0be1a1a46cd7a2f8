/** The name a picture re-encoded as JPEG goes by: its own with `.jpg` for its extension. */
export const jpegName = (name?: string) => `${name?.replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
