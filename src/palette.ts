/**
 * The app's colours, named once: the brand colour, the error red, and the
 * kit's text, loader, button and status-bar colours of each theme. The
 * themes (AppTheme) and the kit's defaults (KitGlobals) are built from them.
 */
export const brandColor = '#0240A1';
export const errorRed = '#F44336';

export interface KitPalette {
  textPrimaryColor: string;
  textSecondaryColor: string;
  loaderBackgroundColor: string;
  defaultButtonColor: string;
  shadowColor: string;
  statusBar: string;
}

export const kitPalettes: Record<'light' | 'dark', KitPalette> = {
  light: {
    textPrimaryColor: '#2E3033',
    textSecondaryColor: '#757575',
    loaderBackgroundColor: '#FFFFFF',
    defaultButtonColor: '#FFFFFF',
    shadowColor: 'rgba(0, 0, 0, 0.12)',
    statusBar: brandColor,
  },
  dark: {
    textPrimaryColor: '#FFFFFF',
    textSecondaryColor: '#757575',
    loaderBackgroundColor: '#1E1E1E',
    defaultButtonColor: '#282828',
    shadowColor: 'rgba(255, 255, 255, 0.12)',
    statusBar: '#282828',
  },
};
