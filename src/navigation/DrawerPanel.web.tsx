import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DRAWER_SHEET, OVERLAY_LABEL, type DrawerPanelProps } from './DrawerPanel.types';

// In the browser the drawer slides with a CSS transition: no frame is drawn by script.
const SLIDE = 'transform 0.3s';

export function DrawerPanel({ open, onClose, width, overlayColor, renderContent, children }: DrawerPanelProps) {
  // Off the window at the right while closed; a translation only while open, so
  // that nothing slides when the window changes size.
  const drawer = {
    width,
    right: -width,
    transition: SLIDE,
    transform: open ? 'translateX(-100%)' : 'translateX(0)',
  } as unknown as ViewStyle;
  const overlay = {
    backgroundColor: overlayColor,
    opacity: open ? 1 : 0,
    pointerEvents: open ? 'auto' : 'none',
    transition: 'opacity 0.3s',
    WebkitTapHighlightColor: 'transparent',
  } as unknown as ViewStyle;
  return (
    <View style={styles.container}>
      <View style={styles.content}>
        <View aria-hidden={open} style={styles.content}>
          {children}
        </View>
        <View style={[StyleSheet.absoluteFill, overlay]} aria-hidden={!open}>
          <button type="button" onClick={onClose} disabled={!open} aria-label={OVERLAY_LABEL} style={buttonStyle} />
        </View>
      </View>
      <View style={[styles.drawer, drawer]}>{renderContent()}</View>
    </View>
  );
}

const buttonStyle = { flex: 1, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' };

const styles = StyleSheet.create({
  // The closed drawer waits past the right edge: `clip` keeps it from making the page wider,
  // where `hidden` would still let the browser scroll it into view.
  container: { flex: 1, flexDirection: 'row', overflow: 'clip' as 'hidden' },
  content: { flex: 1 },
  drawer: { ...DRAWER_SHEET, zIndex: 1 },
});
