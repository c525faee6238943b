import axe from 'axe-core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { kitSuite } from '../../../test/support/kit_suite';
import { OrvFonts } from '../../utils/fonts/fonts';
import { KitGallery } from './gallery';

const kit = kitSuite({ perFile: true });

beforeAll(async () => {
  await OrvFonts.initialize();
  // Drawn without the navigator: its overlay layer lies over the page and would hide the colours from axe.
  await kit.draw(<KitGallery />);
  // Entrance animations end with full opacity; checking colours earlier would see them half drawn.
  await new Promise((resolve) => setTimeout(resolve, 700));
});

describe('kit gallery', () => {
  it('has no serious or critical accessibility violation', async () => {
    const result = await axe.run(kit.container, { resultTypes: ['violations'] });
    const serious = result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
      }));
    expect(serious).toEqual([]);
  });

  it('draws every catalogue image from its own file', async () => {
    const tiles = [...kit.container.querySelectorAll<HTMLImageElement>('.kit-image img')];
    expect(tiles).toHaveLength(73);
    // On a busy machine the last files may still be arriving.
    await vi.waitFor(
      () => expect(tiles.every((image) => image.complete && image.naturalWidth > 0)).toBe(true),
      {
        timeout: 5000,
      },
    );
  });
});
