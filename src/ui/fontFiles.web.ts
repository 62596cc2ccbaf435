// The browser gets the same cut fonts as WOFF2, a fraction of the TTF.
export { default as ARABIC_FONT_FILE } from '../../assets/fonts/NotoSansArabic-app.woff2';
export { default as ICON_FONT_FILE } from '../../assets/fonts/FontAwesome-app.woff2';
