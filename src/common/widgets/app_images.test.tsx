/*
 * Checks that an image shows its asset at the given size, and that a failed load leaves a box of
 * the same size in its place. Failures are fired by hand as error events on the img element.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppImage, Assets } from './app_images';

describe('AppImage', () => {
  it('shows the asset file by its path, at the given size', () => {
    render(<AppImage asset={Assets.logo} height={80} width="100%" alt="Zorvi" />);
    const img = screen.getByRole<HTMLImageElement>('img', { name: 'Zorvi' });
    expect(img.getAttribute('src')).toBe('images/zorvilogo.png');
    expect(img.style.height).toBe('80px');
    expect(img.style.width).toBe('100%');
  });

  it.each([
    ['a named picture', 'Zorvi', false],
    ['a decorative picture', '', true],
  ])('%s that fails to load leaves a box of its size', (_what, alt, hidden) => {
    const { container } = render(<AppImage asset="images/missing.png" width={40} height={40} alt={alt} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    const box = container.querySelector<HTMLElement>('[data-failed-asset="images/missing.png"]')!;
    expect([box.style.width, box.style.height]).toEqual(['40px', '40px']);
    // A picture with alt text must stay visible to assistive technology after failing, while one
    // with an empty alt is hidden from it.
    expect(box.getAttribute('aria-hidden') === 'true').toBe(hidden);
    // The box itself takes over the image role and the name.
    if (alt) expect(screen.getByRole('img', { name: alt })).toBe(box);
  });

  it('tries the new asset after the old one failed', () => {
    const { container, rerender } = render(<AppImage asset="images/missing.png" width={15} height={15} />);
    fireEvent.error(container.querySelector('img')!);
    // The rerender keeps the same component instance, so a failure remembered without its asset
    // would hide the new picture too.
    rerender(<AppImage asset={Assets.cancel} width={15} height={15} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/cancel.png');
  });
});
