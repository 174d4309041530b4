// Team logos: a small shield in the team's colours with its short name.
import type { TeamDef } from './catalogue';

export function logoSvg(team: TeamDef): string {
  const [primary, secondary] = team.colors;
  // Short names are catalogue data (three capitals), but escape anyway: this is markup.
  const label = escapeXml(team.shortName);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<title>${escapeXml(team.name)}</title>`,
    `<path d="M48 4 L86 16 V46 C86 70 68 84 48 92 C28 84 10 70 10 46 V16 Z" fill="${primary}" stroke="${secondary}" stroke-width="5"/>`,
    `<path d="M10 40 H86" stroke="${secondary}" stroke-width="3" opacity="0.6"/>`,
    `<text x="48" y="62" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" fill="${secondary}" text-anchor="middle">${label}</text>`,
    '</svg>',
  ].join('');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
