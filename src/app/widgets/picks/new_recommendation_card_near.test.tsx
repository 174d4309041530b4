// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recommendation } from '@/testing/pick_fixture';
import { DrawnNearViewport } from '../common/near_viewport';
import { NewRecommendationCard } from './new_recommendation_card';

/** The page's one observer, told by the test when a card comes near. */
const watched: Element[] = [];
let report: IntersectionObserverCallback = () => undefined;
class HeldObserver {
  constructor(callback: IntersectionObserverCallback) {
    report = callback;
  }
  observe(target: Element) {
    watched.push(target);
  }
  unobserve(target: Element) {
    watched.splice(watched.indexOf(target), 1);
  }
  disconnect() {}
}

describe('a pick card far from the viewport', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', HeldObserver));
  afterAll(() => vi.unstubAllGlobals());
  afterEach(cleanup);

  it('fetches its logos only once it comes near', () => {
    const { container } = render(<NewRecommendationCard recommendation={recommendation()} bankroll={0} risk={0} />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    const card = container.querySelector('.rec-card') as Element;
    expect(watched).toEqual([card]);
    act(() => report([{ target: card, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(container.querySelectorAll('img')).toHaveLength(2);
    expect(watched).toEqual([]);
  });

  it('drawn by a list that draws only what is near, has its logos at once and is not watched', () => {
    const { container } = render(
      <DrawnNearViewport.Provider value={true}>
        <NewRecommendationCard recommendation={recommendation()} bankroll={0} risk={0} />
      </DrawnNearViewport.Provider>,
    );
    expect(container.querySelectorAll('img')).toHaveLength(2);
    expect(watched).toEqual([]);
  });
});
