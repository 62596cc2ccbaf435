// The fonts cut to what the app draws (scripts/subset-fonts.sh), as TTF for the phone.
export { default as ARABIC_FONT_FILE } from '../../assets/fonts/NotoSansArabic-app.ttf';
export { default as ICON_FONT_FILE } from '../../assets/fonts/FontAwesome-app.ttf';
