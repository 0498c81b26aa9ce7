import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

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
  // What the router adds to a page it renders on request: its style sheet, scripts and data.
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
        {headNodes}
      </head>
      <body style={{ backgroundColor: colors.background }}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
