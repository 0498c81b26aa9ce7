import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The one accepted exception: the brand fixes the WhatsApp green (#128C7E)
 * behind white text, which falls short of the AA contrast ratio. Only a
 * contrast finding whose every node sits on that green is let through, so that
 * nothing else can hide behind it.
 */
const WHATSAPP_GREEN = ['#128c7e', 'rgb(18, 140, 126)'];

function onWhatsappGreen(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { bgColor?: string } | undefined;
    return WHATSAPP_GREEN.includes(String(data?.bgColor ?? '').toLowerCase());
  });
}

/** Runs axe-core on what the page shows now; fails on any serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast' ? v.nodes.filter((n) => !onWhatsappGreen(n as never)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings, `accessibility findings on ${state}`).toEqual([]);
}
