// Accessibility checks for the browser journeys: axe's serious and critical findings, and the game's own
// rules that axe does not check as strictly (text of 12 px or more, tap targets of 44 × 44 px, a heading
// on every screen).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Everything a player can tap or focus. */
const CONTROLS = 'a[href], button, input, select, textarea, [role=button], [tabindex="0"]';
const MIN_TEXT_PX = 12;
const MIN_TARGET_PX = 44;

interface PageFindings {
  smallText: string[];
  smallTargets: string[];
  headings: number;
}

/**
 * What the page shows against the game's own rules, as short descriptions of the offending elements. The
 * page-side code is plain source text: compiled test code may refer to helpers the page does not have.
 */
const FINDINGS_SCRIPT = `(() => {
  const describe = (element) => {
    const id = element.id ? '#' + element.id : '';
    const classes = [...element.classList].map((name) => '.' + name).join('');
    const text = (element.textContent || '').trim().slice(0, 30);
    return element.tagName.toLowerCase() + id + classes + ' "' + text + '"';
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const smallText = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent.trim() || !shown(parent)) continue;
    if (parseFloat(getComputedStyle(parent).fontSize) < ${MIN_TEXT_PX} - 0.05) smallText.add(describe(parent));
  }
  const smallTargets = [...document.querySelectorAll('${CONTROLS}')]
    .filter((element) => shown(element) && !element.closest('[aria-hidden="true"], [inert]'))
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width < ${MIN_TARGET_PX} - 0.5 || box.height < ${MIN_TARGET_PX} - 0.5;
    })
    .map(describe);
  const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(shown);
  return { smallText: [...smallText], smallTargets, headings: headings.length };
})()`;

function pageFindings(page: Page): Promise<PageFindings> {
  return page.evaluate(FINDINGS_SCRIPT) as Promise<PageFindings>;
}

/** Every problem found on the screen now, each as one line naming the rule and the elements. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).analyze();
  const problems = axe.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `axe ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  const findings = await pageFindings(page);
  if (findings.smallText.length > 0) problems.push(`text under 12 px: ${findings.smallText.join(', ')}`);
  if (findings.smallTargets.length > 0) {
    problems.push(`tap targets under 44 × 44 px: ${findings.smallTargets.join(', ')}`);
  }
  if (findings.headings === 0) problems.push('no heading');
  return problems;
}
