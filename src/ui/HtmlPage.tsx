import RenderHTML, {
  defaultSystemFonts,
  useIMGElementProps,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { useAppWindow } from './appWindow';
import { linkToOpen, pictureToLoad } from './pageAddresses';
import { colors, FONT_FAMILY, space, type } from './theme';
import { API_BASE_URL } from '../services/config';

/*
 * A page of HTML from the shop (help, terms), drawn as native views. The page is
 * data: the library runs no script and binds no event attribute, embedded
 * content and form controls are dropped, links open only as web addresses in the
 * system browser, and pictures come only from the shop itself.
 */

// Drawn as nothing at all. `base` would move relative links and pictures away from the shop.
// `script` and `style` stay off this list: the library never draws them, and
// ignoring them by name would spill their text into the text before them.
const IGNORED_TAGS = ['noscript', 'template', 'base', 'iframe', 'object', 'embed', 'form', 'input', 'video', 'audio'];

const SYSTEM_FONTS = [...defaultSystemFonts, FONT_FAMILY];

const PAGE_PADDING = space.lg;

const BASE_STYLE: MixedStyleDeclaration = {
  fontFamily: FONT_FAMILY,
  fontSize: type.body,
  lineHeight: type.body * 1.6,
  color: colors.text,
  // Right-aligned Arabic unless the page sets its own alignment.
  textAlign: 'right',
};

const TAGS_STYLES: MixedStyleRecord = {
  h1: { color: colors.theme },
  h2: { color: colors.theme },
  h3: { color: colors.theme },
  a: { color: colors.theme },
};

// The library's default opens any scheme and logs the address when it fails.
async function openLink(_event: unknown, _href: string, attributes: Record<string, string>): Promise<void> {
  const target = linkToOpen(attributes.href);
  if (target === null) return;
  try {
    await Linking.openURL(target);
  } catch {
    // No browser to open it: nothing to tell, and the address is not logged.
  }
}

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openLink } };

function pixels(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.replace(/px$/, '')) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

type Size = { width: number; height: number };

/** The box of a picture: its own size, scaled down to the width available. */
export function pictureBox(specified: Partial<Size>, natural: Size | null, maxWidth: number): Size {
  const ratio =
    specified.width && specified.height
      ? specified.height / specified.width
      : natural && natural.width > 0
        ? natural.height / natural.width
        : null;
  const width = Math.min(specified.width ?? natural?.width ?? maxWidth, maxWidth);
  const height = ratio !== null ? width * ratio : (specified.height ?? width / 2);
  return { width, height };
}

/** A picture of the page through expo-image, which also draws SVG on a phone. */
const PagePicture: CustomBlockRenderer = function PagePicture(props) {
  const { contentWidth, computeMaxWidth, alt, width, height, style } = useIMGElementProps(props);
  const [natural, setNatural] = useState<Size | null>(null);
  const onLoad = useCallback((e: ImageLoadEventData) => {
    setNatural({ width: e.source.width, height: e.source.height });
  }, []);
  const uri = pictureToLoad(props.tnode.attributes.src);
  if (uri === null) return null;
  const flat = StyleSheet.flatten(style) ?? {};
  const specified = {
    width: pixels(flat.width) ?? pixels(width) ?? undefined,
    height: pixels(flat.height) ?? pixels(height) ?? undefined,
  };
  const available = contentWidth ?? 0;
  const box = pictureBox(specified, natural, computeMaxWidth ? computeMaxWidth(available) : available);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, box]}
      contentFit="contain"
      transition={0}
      onLoad={onLoad}
      accessible={!!alt}
      // The browser's text alternative: the page's own, or none for a picture without one.
      accessibilityLabel={alt ?? ''}
    />
  );
};

const RENDERERS = { img: PagePicture };

/** The page's HTML in a vertically scrolling area on a white ground; an empty page draws nothing. */
export const HtmlPage = memo(function HtmlPage({ html }: { html: string }) {
  const { width } = useAppWindow();
  const source = useMemo(() => ({ html, baseUrl: API_BASE_URL }), [html]);
  const maxWidth = useCallback((available: number) => Math.max(available - 2 * PAGE_PADDING, 0), []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="html-page">
      {html.trim() !== '' && (
        <RenderHTML
          source={source}
          contentWidth={width}
          computeEmbeddedMaxWidth={maxWidth}
          ignoredDomTags={IGNORED_TAGS}
          systemFonts={SYSTEM_FONTS}
          baseStyle={BASE_STYLE}
          tagsStyles={TAGS_STYLES}
          renderers={RENDERERS}
          renderersProps={RENDERERS_PROPS}
        />
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: PAGE_PADDING, paddingVertical: space.lg },
  picture: { alignSelf: 'center' },
});
