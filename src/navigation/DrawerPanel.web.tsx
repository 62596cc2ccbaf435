import { useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DRAWER_SHEET, MENU_LABEL, OVERLAY_LABEL, type DrawerPanelProps } from './DrawerPanel.types';
import { Hideable, useModalFocus } from '../ui/modal';

// In the browser the drawer slides with a CSS transition: no frame is drawn by script.
const SLIDE = 'transform 0.3s';

export function DrawerPanel({ open, onClose, width, overlayColor, renderContent, children }: DrawerPanelProps) {
  const sheet = useRef<View>(null);
  // Open, focus goes into the menu and back to the menu button when it closes.
  useModalFocus(sheet, open);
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
        {/* Inert, not only hidden: Tab must not reach the screen under the open menu, nor the closed menu. */}
        <Hideable hidden={open} style={styles.content}>
          {children}
        </Hideable>
        <Hideable hidden={!open} style={[StyleSheet.absoluteFill, overlay]}>
          <button
            type="button"
            onClick={onClose}
            disabled={!open}
            aria-label={OVERLAY_LABEL}
            tabIndex={-1}
            style={buttonStyle}
          />
        </Hideable>
      </View>
      <Hideable hidden={!open} style={[styles.drawer, drawer]}>
        <View ref={sheet} style={styles.content} role="dialog" aria-modal aria-label={MENU_LABEL}>
          {renderContent()}
        </View>
      </Hideable>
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
