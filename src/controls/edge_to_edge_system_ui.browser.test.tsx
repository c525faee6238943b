import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { OrvEdgeToEdgeSystemUI } from './edge_to_edge_system_ui';

const meta = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
const container = document.body.appendChild(document.createElement('div'));

afterEach(async () => {
  await act(() => render(null, container));
  meta('theme-color')?.remove();
});

describe('edge-to-edge screens', () => {
  it('draw under transparent bars while shown and give the page its own bar colour back', async () => {
    const own = document.createElement('meta');
    own.name = 'theme-color';
    own.content = '#123456';
    document.head.append(own);
    await act(() =>
      render(
        <>
          <OrvEdgeToEdgeSystemUI>first</OrvEdgeToEdgeSystemUI>
          <OrvEdgeToEdgeSystemUI>second</OrvEdgeToEdgeSystemUI>
        </>,
        container,
      ),
    );
    expect(meta('viewport')?.content).toContain('viewport-fit=cover');
    expect(meta('theme-color')?.content).toBe('transparent');
    await act(() => render(<OrvEdgeToEdgeSystemUI>second</OrvEdgeToEdgeSystemUI>, container));
    expect(meta('theme-color')?.content).toBe('transparent');
    await act(() => render(null, container));
    expect(meta('theme-color')?.content).toBe('#123456');
  });

  it('declares dark status icons and light navigation icons for the host', async () => {
    await act(() => render(<OrvEdgeToEdgeSystemUI>screen</OrvEdgeToEdgeSystemUI>, container));
    const region = container.querySelector<HTMLElement>('.orv-edge-to-edge')!;
    expect(region.dataset).toMatchObject({ statusBarIcons: 'dark', navigationBarIcons: 'light' });
    expect(getComputedStyle(region).getPropertyValue('--orv-safe-top')).not.toBe('');
  });
});
