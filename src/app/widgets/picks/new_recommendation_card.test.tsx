// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { recommendation } from '@/testing/pick_fixture';
import { SizeConfig } from '../../config/size_config';
import { NewRecommendationCard } from './new_recommendation_card';

const texts = (elements: Iterable<Element>) => [...elements].map((element) => element.textContent);
/** Names of the teams drawn as favoured (primary-colour name, red logo frame). */
const favouredTeams = (container: HTMLElement) => texts(container.querySelectorAll('.rec-card__team--favoured .rec-card__team-name'));

/** The clock time of epoch seconds in the device's zone, by another formatter than the card's. */
const deviceTime = (seconds: number) => format(new Date(seconds * 1000), 'HH:mm');

describe('NewRecommendationCard', () => {
  beforeAll(() => {
    SizeConfig.apply({ width: 400, height: 800, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
  });
  afterEach(cleanup);

  it('draws a single pick: team B on the left, the favoured team highlighted, sport, stake and time on the right', () => {
    const single = recommendation({ deporte: 'Nba', apuesta: '3', timestamp: ['3600'] });
    const { container } = render(<NewRecommendationCard recommendation={single} bankroll={1000} risk={0} />);
    expect(texts(container.querySelectorAll('.rec-card__team-name'))).toEqual(['Celtics', 'Lakers']);
    expect(favouredTeams(container)).toEqual(['Lakers']);
    expect(texts(container.querySelectorAll('.rec-card__facts > *'))).toEqual(['NBA', '$7.50', deviceTime(3600)]);
    expect(container.querySelector('.rec-card__parlay-header')).toBeNull();
  });

  it('draws a parlay with one header stake and a block per leg without stakes', () => {
    const legs = (a: string, b: string, c: string) => [a, b, c];
    const parlay = recommendation({
      tipo_apuesta: '3',
      apuesta: '2.5',
      timestamp: legs('3600', '7200.0', '10800'),
      descripcion_en: legs('Leg one', 'Leg two', 'Leg three'),
      equipoganador: legs('a', 'b', 'x'),
      equipoa: legs('A1', 'A2', 'A3'),
      equipob: legs('B1', 'B2', 'B3'),
      equipoaLogo: legs('', '', ''),
      equipobLogo: legs('', '', ''),
    });
    const { container } = render(<NewRecommendationCard recommendation={parlay} bankroll={123456} risk={2} />);
    expect(container.querySelector('.rec-card__parlay-header')?.textContent).toBe('Parlay - Bankroll 2.5%$3,086.40');
    expect(container.querySelectorAll('.rec-card__leg')).toHaveLength(3);
    expect(container.querySelectorAll('.rec-card__facts .rec-card__stake')).toHaveLength(0);
    expect(texts(container.querySelectorAll('.rec-card__time'))).toEqual([deviceTime(3600), deviceTime(7200), deviceTime(10800)]);
    expect(favouredTeams(container)).toEqual(['A1', 'B2']);
  });

  it('sizes the stake by its length: 5 H for a long single stake, 7 H for a long parlay header', () => {
    const single = render(<NewRecommendationCard recommendation={recommendation({ apuesta: '5' })} bankroll={100000000} risk={2} />);
    expect(single.container.querySelector('.rec-card__stake')?.className).toContain('rec-card__stake--5h');
    cleanup();
    const parlay = render(<NewRecommendationCard recommendation={recommendation({ apuesta: '5', tipo_apuesta: '3' })} bankroll={100000000} risk={2} />);
    const header = parlay.container.querySelector<HTMLElement>('.rec-card__parlay-header .rec-card__stake');
    expect(header?.textContent).toBe('$5,000,000.00');
    expect(header?.className).toContain('rec-card__stake--7h');
  });

  it('puts a long description on two lines at "(Bankroll"', () => {
    const description = 'Los Angeles Lakers to cover the spread tonight (Bankroll 2.5%)';
    const { container } = render(<NewRecommendationCard recommendation={recommendation({ descripcion_en: [description] })} bankroll={0} risk={0} />);
    expect(texts(container.querySelectorAll('.rec-card__description > div'))).toEqual(['Los Angeles Lakers to cover the spread tonight', '(Bankroll 2.5%)']);
  });

  it('draws what it can when the record is short or malformed', () => {
    const broken = recommendation({ apuesta: 'n/a', timestamp: ['soon'], equipoa: [], equipoaLogo: [], descripcion_en: ['One', 'Two'] });
    const { container } = render(<NewRecommendationCard recommendation={broken} bankroll={1000} risk={2} />);
    expect(container.querySelectorAll('.rec-card__leg')).toHaveLength(2);
    expect(texts(container.querySelectorAll('.rec-card__stake'))).toEqual(['$0.00', '$0.00']);
    expect(texts(container.querySelectorAll('.rec-card__time'))).toEqual(['--:--', '--:--']);
  });

  it('shows a neutral badge until a logo arrives, and keeps it when the logo fails', () => {
    const { container } = render(<NewRecommendationCard recommendation={recommendation({ equipoaLogo: ['null'] })} bankroll={0} risk={0} />);
    // The badge is the frame's own drawing until the frame is marked loaded.
    const [celticsLogo, lakersLogo] = container.querySelectorAll<HTMLElement>('.rec-card__logo');
    expect(celticsLogo.dataset.logo).toBeUndefined();
    fireEvent.load(celticsLogo.querySelector('img') as HTMLImageElement);
    expect(celticsLogo.dataset.logo).toBe('loaded');
    // Not an address: only the badge is drawn.
    expect(lakersLogo.querySelector('img')).toBeNull();
    expect(lakersLogo.dataset.logo).toBeUndefined();
  });

  it('marks a logo that cannot be loaded as failed, so only the badge shows', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<NewRecommendationCard recommendation={recommendation()} bankroll={0} risk={0} />);
    const logo = container.querySelector<HTMLElement>('.rec-card__logo') as HTMLElement;
    fireEvent.error(logo.querySelector('img') as HTMLImageElement);
    expect(logo.dataset.logo).toBe('failed');
  });
});
