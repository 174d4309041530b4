// The leagues, teams and statistics of the demo. The teams are fictional; ids are stable so that
// game ids, logos and analysis requests stay valid across restarts.

export type SportName = 'NBA' | 'NFL' | 'MLB' | 'NHL';

/**
 * One league's calendar, scoring and wording. `id` ties it to its teams and variables, while
 * `name` selects league rules in picks.ts, such as the order of bet types and the size of spreads.
 */
export interface SportDef {
  /**
   * Begins every pick id and is part of the key that seeds the day's picks, so a changed id
   * changes both. League 2's first single of type 1 on April 6, 2021 has the id 22021040610.
   */
  readonly id: string;
  readonly name: SportName;
  readonly descripcion: string;
  /** Days before and after today on which the current schedule has games. */
  readonly window: { readonly back: number; readonly ahead: number };
  /** Which days of the week (0 = Sunday) have games. */
  readonly weekdays: readonly number[];
  /** Every n-th day is a rest day for the whole league (0: none). */
  readonly restEvery: number;
  /**
   * The lower figure comes first. The highest one used, 6, is also the number of pairs twelve
   * teams make (12 / 2), so a league needs all twelve to fill such a day without a team appearing
   * twice.
   */
  readonly gamesPerDay: readonly [number, number];
  /** Days of the week with a single evening game. */
  readonly primeTimeWeekdays: readonly number[];
  /**
   * Written "HH:MM", the form `epochSeconds` in calendar.ts splits at the colon and takes as UTC:
   * "19:30" on April 6, 2021 gives 1617737400. Each league lists them earliest first.
   */
  readonly startTimes: readonly string[];
  /** Typical points of one team, their spread, and the home side's edge. */
  readonly scoring: { readonly mean: number; readonly deviation: number; readonly homeEdge: number };
  /** The word for a point in descriptions ("points", "runs", "goals"). */
  readonly unit: string;
}

/**
 * A team as the rest of the server sees it, built from a `TeamRow` plus the key of the league the
 * row stands under.
 */
export interface TeamDef {
  /**
   * Text, although the table holds a number: `teamById` compares with `===`, so a numeric 101
   * would never match "101".
   */
  readonly id: string;
  readonly sportId: string;
  readonly name: string;
  readonly nickname: string;
  /**
   * Drawn on the logo at a fixed size in a shield 76 units wide, so a name much longer than three
   * letters would run over its edge.
   */
  readonly shortName: string;
  readonly stadium: string;
  /**
   * The first colour fills the logo's shield; the second draws its outline, band and letters, so
   * the two must contrast for the name to be readable. Both go into the SVG attributes as they
   * stand.
   */
  readonly colors: readonly [string, string];
}

export interface VariableDef {
  readonly id: string;
  readonly sportId: string;
  readonly type: 'offense' | 'defense';
  readonly name: string;
  readonly shortName: string;
  /**
   * Kept as text so that "1.0" stays "1.0"; as a number it would print as "1". Convert it before
   * any arithmetic.
   */
  readonly weight: string;
  /** League average and the spread between the best and the worst teams. */
  readonly average: number;
  /**
   * In the same unit as `average`. Stolen bases have the widest spread for their size, 0.25
   * against 0.6, and even two deviations below that average is still above zero (0.1).
   */
  readonly deviation: number;
  /** Whether a higher value is the better one for the team that owns it. */
  readonly higherIsBetter: boolean;
}

/**
 * The order here is the order of the sports in the day's picks, because `newPicks` walks this list
 * and skips a league without games. A new league also needs its name in `SportName`, a bet type
 * order and a total line in picks.ts, and rows under its id in both tables below. Each `back`
 * reaches well past the six earlier days the advice covers, the shortest being 40.
 */
export const SPORTS: readonly SportDef[] = [
  {
    id: '1',
    name: 'NBA',
    descripcion: 'Professional basketball',
    window: { back: 70, ahead: 21 },
    weekdays: [0, 1, 2, 3, 4, 5, 6],
    restEvery: 0,
    gamesPerDay: [3, 6],
    primeTimeWeekdays: [],
    startTimes: ['19:00', '19:30', '20:00', '21:00', '22:00', '22:30'],
    scoring: { mean: 112, deviation: 11, homeEdge: 2.5 },
    unit: 'points',
  },
  {
    id: '2',
    name: 'NFL',
    descripcion: 'Professional football',
    window: { back: 119, ahead: 27 },
    weekdays: [0, 1, 4],
    restEvery: 0,
    gamesPerDay: [4, 6],
    primeTimeWeekdays: [1, 4],
    startTimes: ['13:00', '16:05', '16:25', '20:15'],
    scoring: { mean: 22, deviation: 8, homeEdge: 1.5 },
    unit: 'points',
  },
  {
    id: '3',
    name: 'MLB',
    descripcion: 'Professional baseball',
    window: { back: 40, ahead: 3 },
    weekdays: [0, 2, 3, 5, 6],
    restEvery: 0,
    gamesPerDay: [3, 6],
    primeTimeWeekdays: [],
    startTimes: ['13:05', '18:40', '19:05', '19:10', '20:10'],
    scoring: { mean: 4.5, deviation: 2.6, homeEdge: 0.25 },
    unit: 'runs',
  },
  {
    id: '4',
    name: 'NHL',
    descripcion: 'Professional hockey',
    window: { back: 50, ahead: 12 },
    weekdays: [0, 1, 2, 3, 4, 5, 6],
    restEvery: 5,
    gamesPerDay: [2, 6],
    primeTimeWeekdays: [],
    startTimes: ['19:00', '19:30', '20:00', '22:00'],
    scoring: { mean: 3.1, deviation: 1.5, homeEdge: 0.2 },
    unit: 'goals',
  },
];

/**
 * Position alone gives a value its meaning. The labels are not checked, so a city and a nickname
 * in swapped places still compile.
 */
type TeamRow = readonly [id: number, city: string, nickname: string, shortName: string, venue: string, primary: string, secondary: string];

/**
 * Keyed by `SportDef.id`. The key type is plain `string`, so a mistyped key compiles and leaves
 * its teams in no league. Team ids must be unique across all leagues, since `teamById` searches
 * them together; here each starts with its league's digit. Short names are unique too, which is
 * why Northgate is NOR and Northfield NFD.
 */
const TEAM_ROWS: Record<string, readonly TeamRow[]> = {
  '1': [
    [101, 'Bayport', 'Breakers', 'BAY', 'Seawall Arena', '#0b4f8a', '#f2b705'],
    [102, 'Cedar Falls', 'Comets', 'CED', 'Cedar Falls Fieldhouse', '#5b2a86', '#f5f5f5'],
    [103, 'Harbor City', 'Herons', 'HAR', 'Lighthouse Center', '#00798c', '#edae49'],
    [104, 'Ironvale', 'Foxes', 'IRV', 'Foundry Arena', '#c1440e', '#1d1d1d'],
    [105, 'Lakemont', 'Lynx', 'LAK', 'Lakemont Garden', '#2e5e4e', '#d9c5a0'],
    [106, 'Marlow', 'Monarchs', 'MAR', 'Crown Pavilion', '#6a0dad', '#ffd700'],
    [107, 'Northgate', 'Nighthawks', 'NOR', 'Northgate Coliseum', '#1b1f3b', '#9fa8da'],
    [108, 'Port Ellis', 'Skippers', 'PEL', 'Quayside Arena', '#004e64', '#ff8c42'],
    [109, 'Redstone', 'Rush', 'RED', 'Redstone Dome', '#b80c09', '#f4e04d'],
    [110, 'Silver Springs', 'Stallions', 'SIL', 'Silver Springs Arena', '#5c6b73', '#e0fbfc'],
    [111, 'Willow Creek', 'Wolves', 'WIL', 'Timber Hall', '#3d405b', '#81b29a'],
    [112, 'Granite Bluff', 'Gliders', 'GRA', 'Bluffside Center', '#264653', '#e9c46a'],
  ],
  '2': [
    [201, 'Ashford', 'Anchors', 'ASH', 'Ashford Memorial Stadium', '#14213d', '#fca311'],
    [202, 'Blue Ridge', 'Bison', 'BLR', 'Ridgeline Field', '#3a5a40', '#dad7cd'],
    [203, 'Coral Coast', 'Captains', 'COR', 'Coral Coast Stadium', '#ef476f', '#073b4c'],
    [204, 'Dunmore', 'Drillers', 'DUN', 'Derrick Park Stadium', '#343a40', '#f77f00'],
    [205, 'Eastport', 'Ironclads', 'EAS', 'Dockyard Stadium', '#495057', '#adb5bd'],
    [206, 'Fairhaven', 'Foresters', 'FAI', 'Evergreen Field', '#2d6a4f', '#95d5b2'],
    [207, 'Glenwood', 'Gunners', 'GLE', 'Glenwood Bowl', '#9d0208', '#ffba08'],
    [208, 'Highland', 'Hammers', 'HIG', 'Highland Stadium', '#22223b', '#c9ada7'],
    [209, 'Kingsbury', 'Knights', 'KIN', 'Castle Field', '#3c096c', '#e0aaff'],
    [210, 'Millbrook', 'Marauders', 'MIL', 'Millbrook Stadium', '#7f4f24', '#ffe8d6'],
    [211, 'Oakridge', 'Outlaws', 'OAK', 'Canyon Stadium', '#283618', '#dda15e'],
    [212, 'Riverton', 'Roughnecks', 'RIV', 'Riverton Field', '#023e8a', '#90e0ef'],
  ],
  '3': [
    [301, 'Brookhaven', 'Barons', 'BRO', 'Brookhaven Ballpark', '#1d3557', '#e63946'],
    [302, 'Clearbrook', 'Cyclones', 'CLE', 'Cyclone Yard', '#0077b6', '#caf0f8'],
    [303, 'Delmar', 'Dusters', 'DEL', 'Dust Bowl Park', '#bc6c25', '#fefae0'],
    [304, 'Elm Grove', 'Express', 'ELM', 'Junction Field', '#006d77', '#ffddd2'],
    [305, 'Fenwick', 'Fireflies', 'FEN', 'Lantern Park', '#3d348b', '#f7b801'],
    [306, 'Greystone', 'Grays', 'GRE', 'Greystone Park', '#6c757d', '#212529'],
    [307, 'Hollis', 'Harriers', 'HOL', 'Hollis Field', '#8338ec', '#ffbe0b'],
    [308, 'Juniper', 'Jackrabbits', 'JUN', 'Juniper Ballpark', '#588157', '#f1faee'],
    [309, 'Lockport', 'Locomotives', 'LOC', 'Roundhouse Park', '#370617', '#e85d04'],
    [310, 'Meadowlark', 'Miners', 'MEA', 'Quarry Field', '#5e503f', '#eae0d5'],
    [311, 'New Salem', 'Sentinels', 'NSA', 'Sentinel Stadium', '#001d3d', '#ffc300'],
    [312, 'Pinecrest', 'Pioneers', 'PIN', 'Pinecrest Park', '#1b4332', '#d8f3dc'],
  ],
  '4': [
    [401, 'Arden', 'Icebreakers', 'ARD', 'Arden Ice Center', '#03045e', '#48cae4'],
    [402, 'Birchwood', 'Blizzard', 'BIR', 'Birchwood Arena', '#4361ee', '#f8f9fa'],
    [403, 'Caledon', 'Chill', 'CAL', 'Caledon Coliseum', '#0096c7', '#023047'],
    [404, 'Driftwood', 'Wolverines', 'DRI', 'Driftwood Rink', '#6f1d1b', '#bb9457'],
    [405, 'Frostburg', 'Frost', 'FRO', 'Frostburg Gardens', '#a2d2ff', '#14213d'],
    [406, 'Glacier Bay', 'Growlers', 'GLB', 'Icefield Arena', '#1e6091', '#d9ed92'],
    [407, 'Hartwell', 'Huskies', 'HTW', 'Hartwell Forum', '#495867', '#fe5f55'],
    [408, 'Kestrel Lake', 'Kodiaks', 'KES', 'Lakeshore Arena', '#5f0f40', '#fb8b24'],
    [409, 'Northfield', 'Narwhals', 'NFD', 'Northfield Ice Palace', '#00509d', '#fdc500'],
    [410, 'Pemberton', 'Phantoms', 'PEM', 'Pemberton Arena', '#2b2d42', '#ef233c'],
    [411, 'Stonebridge', 'Storm', 'STO', 'Stonebridge Center', '#3c6e71', '#d9d9d9'],
    [412, 'Timberline', 'Lumberjacks', 'TIM', 'Sawmill Arena', '#774936', '#e6ccb2'],
  ],
};

/**
 * Flattened once, when the module loads. Row 101 under key "1" becomes id "101", sportId "1" and
 * name "Bayport Breakers". `as const` keeps the colours a pair, as `TeamDef` requires, where a
 * plain array literal could widen to `string[]`.
 */
export const TEAMS: readonly TeamDef[] = Object.entries(TEAM_ROWS).flatMap(([sportId, rows]) =>
  rows.map(([id, city, nickname, shortName, stadium, primary, secondary]) => ({
    id: String(id),
    sportId,
    name: `${city} ${nickname}`,
    nickname,
    shortName,
    stadium,
    colors: [primary, secondary] as const,
  })),
);

/**
 * `average` and `deviation` are neighbouring numbers, so the compiler cannot notice them swapped.
 */
type VariableRow = readonly [
  id: number,
  type: 'offense' | 'defense',
  name: string,
  shortName: string,
  weight: string,
  average: number,
  deviation: number,
  higherIsBetter: boolean,
];

/**
 * Each league has five offense and five defense rows. Short names repeat between leagues (PTS,
 * AST, BLK), so only the id identifies a variable. The last value does not follow from the type: a
 * defense wants few opponent points (false) but many steals (true), so set it for each row.
 */
const VARIABLE_ROWS: Record<string, readonly VariableRow[]> = {
  '1': [
    [11, 'offense', 'Points per game', 'PTS', '1.0', 112.4, 6.5, true],
    [12, 'offense', 'Field goal percentage', 'FG%', '0.8', 47.1, 2.2, true],
    [13, 'offense', 'Three-point percentage', '3P%', '0.7', 36.2, 2.4, true],
    [14, 'offense', 'Assists per game', 'AST', '0.5', 25.6, 2.6, true],
    [15, 'offense', 'Offensive rebounds per game', 'ORB', '0.4', 10.4, 1.6, true],
    [16, 'defense', 'Opponent points per game', 'OPP', '1.0', 112.1, 6.0, false],
    [17, 'defense', 'Steals per game', 'STL', '0.5', 7.6, 1.2, true],
    [18, 'defense', 'Blocks per game', 'BLK', '0.4', 5.0, 1.1, true],
    [19, 'defense', 'Defensive rebounds per game', 'DRB', '0.6', 33.5, 2.1, true],
    [20, 'defense', 'Opponent field goal percentage', 'OFG', '0.8', 47.0, 2.0, false],
  ],
  '2': [
    [21, 'offense', 'Points per game', 'PTS', '1.0', 22.6, 4.8, true],
    [22, 'offense', 'Passing yards per game', 'PYD', '0.7', 221.3, 32.0, true],
    [23, 'offense', 'Rushing yards per game', 'RYD', '0.6', 118.5, 22.0, true],
    [24, 'offense', 'Third-down conversion percentage', '3D%', '0.6', 39.4, 5.0, true],
    [25, 'offense', 'Red-zone touchdown percentage', 'RZ%', '0.5', 55.8, 7.5, true],
    [26, 'defense', 'Points allowed per game', 'PA', '1.0', 22.4, 4.5, false],
    [27, 'defense', 'Sacks per game', 'SCK', '0.5', 2.5, 0.6, true],
    [28, 'defense', 'Takeaways per game', 'TKA', '0.6', 1.3, 0.4, true],
    [29, 'defense', 'Yards allowed per game', 'YA', '0.8', 332.0, 36.0, false],
    [30, 'defense', 'Opponent third-down percentage', 'O3D', '0.5', 39.0, 4.6, false],
  ],
  '3': [
    [31, 'offense', 'Runs per game', 'R', '1.0', 4.5, 0.6, true],
    [32, 'offense', 'Hits per game', 'H', '0.7', 8.4, 0.7, true],
    [33, 'offense', 'Home runs per game', 'HR', '0.6', 1.2, 0.3, true],
    [34, 'offense', 'On-base percentage', 'OBP', '0.8', 31.9, 1.4, true],
    [35, 'offense', 'Stolen bases per game', 'SB', '0.3', 0.6, 0.25, true],
    [36, 'defense', 'Earned run average', 'ERA', '1.0', 4.2, 0.6, false],
    [37, 'defense', 'Walks and hits per inning', 'WHIP', '0.8', 1.3, 0.1, false],
    [38, 'defense', 'Strikeouts per game', 'K', '0.6', 8.7, 0.8, true],
    [39, 'defense', 'Opponent hits per game', 'OH', '0.6', 8.4, 0.7, false],
    [40, 'defense', 'Errors per game', 'E', '0.3', 0.6, 0.15, false],
  ],
  '4': [
    [41, 'offense', 'Goals per game', 'GF', '1.0', 3.1, 0.4, true],
    [42, 'offense', 'Shots on goal per game', 'SOG', '0.6', 30.2, 2.6, true],
    [43, 'offense', 'Power-play percentage', 'PP%', '0.7', 21.3, 3.2, true],
    [44, 'offense', 'Faceoff win percentage', 'FO%', '0.4', 50.0, 2.5, true],
    [45, 'offense', 'Assists per game', 'AST', '0.5', 5.2, 0.7, true],
    [46, 'defense', 'Goals against per game', 'GA', '1.0', 3.0, 0.4, false],
    [47, 'defense', 'Save percentage', 'SV%', '0.9', 90.4, 0.9, true],
    [48, 'defense', 'Penalty-kill percentage', 'PK%', '0.7', 79.6, 3.0, true],
    [49, 'defense', 'Blocked shots per game', 'BLK', '0.4', 14.2, 1.8, true],
    [50, 'defense', 'Shots against per game', 'SA', '0.6', 30.0, 2.4, false],
  ],
};

/**
 * Takes the same path as `TEAMS`: the id becomes text and the table's key becomes `sportId`, so
 * row 16 turns into id "16" of sport "1". Rows keep their order within a league, and `variablesOf`
 * returns them in that order.
 */
export const VARIABLES: readonly VariableDef[] = Object.entries(VARIABLE_ROWS).flatMap(([sportId, rows]) =>
  rows.map(([id, type, name, shortName, weight, average, deviation, higherIsBetter]) => ({
    id: String(id),
    sportId,
    type,
    name,
    shortName,
    weight,
    average,
    deviation,
    higherIsBetter,
  })),
);

/** The seasons whose statistics the analysis covers, oldest first. */
export const SEASONS: readonly string[] = ['2015', '2016', '2017', '2018', '2019', '2020', '2021'];

/**
 * Undefined for an unknown id, which the caller has to handle. The match is exact: "1" finds the
 * NBA, "01" finds nothing.
 */
export function sportById(id: string): SportDef | undefined {
  return SPORTS.find((sport) => sport.id === id);
}

/** The sport whose name, in lower case, is `query` (the form every data request uses). */
export function sportByQueryName(query: string): SportDef | undefined {
  // Only the catalogue's side is lowered, so the caller must pass lower case: "nba" matches, "NBA"
  // gives undefined.
  return SPORTS.find((sport) => sport.name.toLowerCase() === query);
}

/**
 * Needs no league, because team ids do not repeat between leagues: "305" can only be the Fenwick
 * Fireflies.
 */
export function teamById(id: string): TeamDef | undefined {
  return TEAMS.find((team) => team.id === id);
}

export function teamsOf(sport: SportDef): TeamDef[] {
  // `filter` builds a new array on each call, so a caller may sort or shuffle the result without
  // disturbing `TEAMS`. The team objects in it are the shared ones. A league without rows gives an
  // empty array.
  return TEAMS.filter((team) => team.sportId === sport.id);
}

export function variablesOf(sport: SportDef, type: 'offense' | 'defense'): VariableDef[] {
  // Both conditions are needed, since `VARIABLES` mixes all leagues and both types. For the NBA,
  // "defense" gives ids 16 to 20 in a new array.
  return VARIABLES.filter((variable) => variable.sportId === sport.id && variable.type === type);
}
