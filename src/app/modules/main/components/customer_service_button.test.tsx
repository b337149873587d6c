import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { draggedTo, isDrag, restingAt } from './bubble_position';
import { CustomerServiceButton } from './customer_service_button';

const area = { width: 375, height: 600 };
const size = 50;

describe('bubble position', () => {
  it.each([
    [{ x: 100, y: 300 }, { x: 0, y: 300 }],
    [{ x: 200, y: 300 }, { x: 325, y: 300 }],
    // Its centre decides: 150 + 25 lies left of 187.5.
    [{ x: 150, y: 10 }, { x: 0, y: 10 }],
    [{ x: 0, y: -40 }, { x: 0, y: 0 }],
    [{ x: 325, y: 900 }, { x: 325, y: 550 }],
  ])('dropped at %j it rests at %j', (dropped, rest) => {
    expect(restingAt(dropped, area, size)).toEqual(rest);
  });

  it('follows the finger but never leaves the area', () => {
    expect(draggedTo({ x: 325, y: 400 }, { x: -100, y: -50 }, area, size)).toEqual({ x: 225, y: 350 });
    expect(draggedTo({ x: 325, y: 400 }, { x: 80, y: 500 }, area, size)).toEqual({ x: 325, y: 550 });
    expect(draggedTo({ x: 10, y: 10 }, { x: -80, y: -80 }, area, size)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    [{ x: 3, y: 4 }, false],
    [{ x: 0, y: 6 }, true],
    [{ x: -20, y: 0 }, true],
  ])('a travel of %j is a drag: %s', (travel, drag) => {
    expect(isDrag(travel)).toBe(drag);
  });
});

describe('CustomerServiceButton', () => {
  /** Lays the area and the button out where a phone would (jsdom has no layout). */
  function layOut(button: HTMLElement, at: () => { x: number; y: number }) {
    const areaBox = { left: 0, top: 56, width: 375, height: 600 };
    vi.spyOn(button.parentElement!, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: areaBox.left, y: areaBox.top, width: areaBox.width, height: areaBox.height }));
    vi.spyOn(button, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ x: at().x, y: areaBox.top + at().y, width: 50, height: 50 }));
  }

  const transformOf = (button: HTMLElement) => button.style.transform;

  it('a press that hardly moves is a tap', () => {
    const onTap = vi.fn();
    render(<CustomerServiceButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: '客服' });
    layOut(button, () => ({ x: 325, y: 480 }));
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, clientX: 350, clientY: 560 });
    fireEvent.pointerMove(button, { pointerId: 1, isPrimary: true, clientX: 352, clientY: 562 });
    fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true, clientX: 352, clientY: 562 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(transformOf(button)).toBe('');
  });

  it('a drag moves the button, snaps it to the nearer edge on release, and is no tap', () => {
    const onTap = vi.fn();
    render(<CustomerServiceButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: '客服' });
    let at = { x: 325, y: 480 };
    layOut(button, () => at);
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, clientX: 350, clientY: 560 });
    fireEvent.pointerMove(button, { pointerId: 1, isPrimary: true, clientX: 150, clientY: 360 });
    expect(transformOf(button)).toBe('translate(125px, 280px)');
    expect(button.className).toContain('customer-service-dragging');
    at = { x: 125, y: 280 };
    fireEvent.pointerUp(button, { pointerId: 1, isPrimary: true, clientX: 150, clientY: 360 });
    fireEvent.click(button);
    expect(transformOf(button)).toBe('translate(0px, 280px)');
    expect(button.className).not.toContain('customer-service-dragging');
    expect(onTap).not.toHaveBeenCalled();
    // The next plain press is a tap again.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
