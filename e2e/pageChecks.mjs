// Checks run inside a shown page: an axe-core audit, and what twice the text size cuts off or runs over.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export const isGrave = (violation) => violation.impact === 'serious' || violation.impact === 'critical';

/** The audit's violations on the page as it stands, with what each one hit. */
export async function audit(page) {
  // Modals and cards settle into place before colours are measured.
  await page.waitForTimeout(400);
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, tags, nodes }) => ({
      id,
      impact,
      isWcag: tags.some((tag) => /^wcag\d+a+$/.test(tag)),
      nodes: nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary.split('\n')[1]?.trim()}`),
    }));
  });
}

/** What the page shows wrongly at the current text size. */
export function layoutFaults(page) {
  return page.evaluate(async () => {
    // Floating buttons rest over a list's start; the list leaves room for them at its end.
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto')
        el.scrollTop = el.scrollHeight;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The tab page beside the shown one is hidden from everyone, though laid out.
    const shownToAll = (el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]');
    const controls = [
      ...document.querySelectorAll(
        '[role="button"],[role="radio"],[role="checkbox"],[role="tab"],input,textarea',
      ),
    ].filter((el) => shownToAll(el) && el.getBoundingClientRect().width > 0);
    const texts = [...document.querySelectorAll('div[dir="auto"]')].filter(
      (el) => shownToAll(el) && el.textContent.trim() !== '' && el.children.length === 0,
    );
    const box = (el) => el.getBoundingClientRect();
    const name = (el) => (el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 40);
    // Lines cut short on purpose (numberOfLines) are no fault; a box that hides what leaves it is.
    const clamped = (el) => getComputedStyle(el).webkitLineClamp !== 'none';
    // A text partly scrolled out of its list is hidden by the list, as it should be.
    const scrolledAway = (el) => {
      const own = box(el);
      for (let up = el.parentElement; up; up = up.parentElement) {
        if (!['auto', 'scroll'].includes(getComputedStyle(up).overflowY)) continue;
        const view = box(up);
        return own.top < view.top || own.bottom > view.bottom;
      }
      return false;
    };
    const clipper = (el) => {
      const own = box(el);
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const outer = box(up);
        const hides = (overflow) => overflow === 'hidden' || overflow === 'clip';
        if (
          (hides(overflowY) && (own.top < outer.top - 1 || own.bottom > outer.bottom + 1)) ||
          (hides(overflowX) && (own.left < outer.left - 1 || own.right > outer.right + 1))
        )
          return `${up.tagName} ${Math.round(outer.width)}x${Math.round(outer.height)} ${overflowX}/${overflowY}`;
      }
      return null;
    };
    const overlap = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const faults = [];
    for (const text of texts.filter((el) => !scrolledAway(el))) {
      const own = box(text);
      if (!clamped(text) && clipper(text)) faults.push(`"${name(text)}" is cut off by ${clipper(text)}`);
      const holder = controls.find((control) => control.contains(text));
      if (holder) {
        const outer = box(holder);
        if (
          own.left < outer.left - 1 ||
          own.right > outer.right + 1 ||
          own.top < outer.top - 1 ||
          own.bottom > outer.bottom + 1
        )
          faults.push(`"${name(text)}" spills out of "${name(holder)}"`);
      }
      for (const control of controls.filter((el) => !scrolledAway(el))) {
        if (control === holder || control.contains(text) || text.contains(control)) continue;
        // A field's own floating label rests over it until the field is filled.
        if (control.getAttribute('aria-label') === text.textContent.trim()) continue;
        if (holder && (holder.contains(control) || control.contains(holder))) continue;
        if (overlap(own, box(control))) faults.push(`"${name(text)}" runs over "${name(control)}"`);
      }
    }
    return [...new Set(faults)];
  });
}
