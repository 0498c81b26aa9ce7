import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import { Children, isValidElement, type ReactNode } from 'react';

import { WEB_FONT_STYLE_ID, colors, preloadedFontFiles, webFontCss } from '@/brand';
import { S } from '@/strings';

import { APP_TITLE } from './dorvi-app';

/**
 * The page around every route of the static web build. The app starts in Arabic
 * unless the visitor chose English, so the page is written in Arabic; the app sets
 * the language and direction it starts in. The brand font is declared here (it
 * swaps in when it arrives) and its regular and bold Arabic and Latin files are
 * fetched with the page, before the first paint.
 */
export function WebDocument({ children }: { children: ReactNode }) {
  const s = new S('ar');
  // What the router adds to a page it renders: its style sheet, scripts and data.
  const { headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="ar" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>{APP_TITLE}</title>
        <meta name="description" content={`${s.heroTitle}. ${s.heroBody}`} />
        <meta name="theme-color" content={colors.background} />
        {preloadedFontFiles(true).map((file) => (
          <link
            key={file}
            rel="preload"
            href={file}
            as="font"
            type="font/woff2"
            crossOrigin="anonymous"
          />
        ))}
        <style id={WEB_FONT_STYLE_ID} dangerouslySetInnerHTML={{ __html: webFontCss() }} />
        <ScrollViewStyleReset />
        {Children.toArray(headNodes).filter((node) => !preloadsScript(node))}
      </head>
      <body style={{ backgroundColor: colors.background }}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}

/**
 * The router names each of the page's scripts in the head as well, to be fetched first; they
 * would then take the connection from the page's own content and fonts on a slow line, and the
 * browser finds the scripts at the end of the page early enough.
 */
function preloadsScript(node: ReactNode): boolean {
  if (!isValidElement<{ rel?: string; as?: string }>(node) || node.type !== 'link') return false;
  return node.props.rel === 'preload' && node.props.as === 'script';
}
