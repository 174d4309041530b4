/*
 * Draws the picks page and turns taps into bloc events: the risk selector, the Calculate button,
 * the date strip and the source switch add events, and the page redraws from the state that comes
 * back. The latest emitted state is also kept in a ref, which the reload handed to the shell reads
 * for the day to ask for. The first state with a session id may restore the bankroll and risk
 * confirmed earlier, once per mount. A typed amount stays in the text controller until Calculate
 * sends it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { Session } from '@/context/shared/domain/session';
import { useBloc } from '../../bloc/use_bloc';
import { UIColors } from '../../config/ui_colors';
import { Calendar } from '../../widgets/picks/calendar';
import { stripDayOf } from '../../widgets/picks/calendar_days';
import { bankrollTextOf, parseBankrollText } from '@/context/recommendations/recommendations/domain/money_text';
import { currencyInputFormatter } from '../../widgets/form/currency_input_formatter';
import { DayStakeTotalLine } from '../../widgets/picks/day_stake_total';
import { SaferPlayNotice } from '../../widgets/common/safer_play_notice';
import { dictionaryText } from '../../widgets/common/dictionary_text';
import { MultiOption } from '../../widgets/common/multi_option';
import { mTextFormField } from '../../widgets/form/m_text_form_field';
import { ProfileCard } from '../../widgets/common/profile_card';
import { useTextEditingController } from '../../widgets/form/use_text_editing_controller';
import { ChangeBankrollEvent, ChangeRiskEvent, GetRecommendationsEvent, InitStateEvent, IsKelpoRecommendationsSelectedEvent } from './bloc/picks_event';
import { InitialState } from './bloc/picks_state';
import type { PicksBloc } from './bloc/picks_bloc';
import { PicksContent } from './picks_content';
import { FollowActionsContext } from '../../widgets/follow/follow_actions';
import { useFollowActions } from '../../widgets/follow/use_follow_actions';
import './picks.css';

export interface PicksProps {
  readonly makePicksBloc: (initialState: InitialState) => PicksBloc;
  /** The shell keeps the reload operation and calls it on pull-to-refresh. */
  reloadPicks?: (reload: () => void) => void;
  /** The service refused the session's token: the shell signs the user out to the login. */
  onSignInAgain?: () => void;
  /** A day of the strip to open on instead of today (a tapped reminder's); today's when the strip does not reach it. */
  openedDay?: Date;
}

/**
 * Order matters: the selector reports a position, ChangeRiskEvent carries it, and a restored risk
 * comes back as one, so 2 means ALL STAR both ways.
 */
const RISK_OPTIONS = ['ROOKIE', 'KELPO PRO', 'ALL STAR'];
const BANKROLL_FORMATTERS = [currencyInputFormatter];

/** Takes focus away from the focused input, which closes the on-screen keyboard. */
function hideKeyboard(): void {
  const focused = document.activeElement;
  // With nothing focused the active element is the body, which has no keyboard to close.
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * A tap on one of these, or on anything inside one, leaves the focus alone. A new kind of control
 * has to be listed here, or tapping it will blur the input.
 */
const CONTROLS = 'input, textarea, select, button, a, [role="button"], [role="radio"], ion-input, ion-button';

/** The day's picks by sport and bet type, with the stake calculator and the date strip. */
export function Picks({ makePicksBloc, reloadPicks, onSignInAgain, openedDay }: PicksProps) {
  // Worked out once, at mount: a later change of openedDay does not move the page. The start event
  // and the calendar both get this value, so they open on the same day.
  const [startDay] = useState(() => (openedDay === undefined ? undefined : stripDayOf(new Date(), openedDay)));
  const followActions = useFollowActions();
  const _initialState = useRef<InitialState | null>(null);
  const bankrollController = useTextEditingController();
  // The risk profile the user left last time; the selector starts there once it is known.
  const [restoredRisk, setRestoredRisk] = useState<number | null>(null);
  // A ref, not state: onState must see the new value at the very next emission, without waiting
  // for a render.
  const restoreChecked = useRef(false);
  const [bloc, state] = useBloc(() => makePicksBloc(new InitialState({ session: Session.empty(), currentDate: new Date() })), {
    onState: (emitted) => {
      _initialState.current = emitted;
      // The state that brings the session also brings what this user confirmed before, if anything.
      if (restoreChecked.current || emitted.session.id === '') return;
      // Set before the check below, so a user with nothing confirmed is settled too. Otherwise a
      // bankroll confirmed during this visit could later be written back over what is being typed.
      restoreChecked.current = true;
      if (!emitted.bankrollConfirmed) return;
      bankrollController.text = bankrollTextOf(emitted.bankroll);
      // The value is also the selector's key: going from 'first' to 2 remounts it with
      // initialIndex 2, since a changed initial index alone need not move a mounted selector.
      setRestoredRisk(emitted.risk);
    },
    start: new InitStateEvent(startDay),
  });

  useEffect(() => {
    // The date is read when the shell calls this, not when it is registered, so a pull after
    // picking another day reloads that day. Before the first emission the bloc's own state serves.
    const _reloadpicks = () => bloc.add(new GetRecommendationsEvent((_initialState.current ?? bloc.state).currentDate));
    reloadPicks?.(_reloadpicks);
  }, [bloc, reloadPicks]);

  const onDaySelected = useCallback((day: Date) => bloc.add(new GetRecommendationsEvent(day)), [bloc]);
  const onRisk = useCallback((index: number) => bloc.add(new ChangeRiskEvent(index)), [bloc]);

  const calculate = () => {
    const amount = parseBankrollText(bankrollController.text);
    // Text that does not parse sends nothing and leaves the field focused, ready for correction.
    if (Number.isNaN(amount)) return;
    bloc.add(new ChangeBankrollEvent(amount));
    // Needed here because the button prevents the default of mouse down, which keeps the field
    // focused, and onContentClick ignores taps on buttons.
    hideKeyboard();
  };

  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    // The target is the innermost element hit, such as the span inside a source button, so closest
    // climbs from there to find the control.
    if (event.target instanceof Element && event.target.closest(CONTROLS) !== null) return;
    hideKeyboard();
  };

  const riskOptions = useMemo(() => RISK_OPTIONS.map(dictionaryText), []);

  return (
    <div className="picks" onClick={onContentClick}>
      <div className="picks__band">
        <ProfileCard session={state.session} />
      </div>
      <div className="picks__body">
        <h1 className="picks__title">
          Kelpo
          <br />
          {dictionaryText('Recommendations')}
        </h1>
        <p className="picks__instruction">Choose your player profolio based on your goals and risk aversion:</p>
        <MultiOption key={restoredRisk ?? 'first'} options={riskOptions} onChange={onRisk} initialIndex={restoredRisk ?? 0} />
        <div className="picks__bankroll">
          <div className="picks__bankroll-label">BANKROLL</div>
          {mTextFormField(bankrollController, '', { keyboardType: 'number', inputFormatters: BANKROLL_FORMATTERS, ariaLabel: 'BANKROLL' })}
        </div>
        <button
          type="button"
          className="picks__calculate tap-target"
          style={{ background: UIColors.primaryThemedCss }}
          // The field keeps the focus (and the keyboard) unless an amount is sent.
          onMouseDown={(event) => event.preventDefault()}
          onClick={calculate}
        >
          {dictionaryText('Calculate')}
        </button>
        <Calendar onDaySelected={onDaySelected} initialDay={startDay} />
        {state.zorvRecomendations && (
          <>
            <SourceSwitch
              kelpoSelected={state.isKelpoRecommendationsSelected}
              onSelect={(isKelpo) => bloc.add(new IsKelpoRecommendationsSelectedEvent(isKelpo))}
            />
            {!state.loadingPicks && state.loadError === null && !state.hideStakes && (
              <DayStakeTotalLine grouped={state.picksNewData} bankroll={state.bankroll} risk={state.risk} />
            )}
          </>
        )}
        <FollowActionsContext.Provider value={followActions}>
          <PicksContent state={state} onSignInAgain={onSignInAgain} />
        </FollowActionsContext.Provider>
        <SaferPlayNotice />
      </div>
    </div>
  );
}

function SourceSwitch({ kelpoSelected, onSelect }: { kelpoSelected: boolean; onSelect: (isKelpo: boolean) => void }) {
  // Each half sends its own fixed isKelpo, not a toggle, so tapping the selected half repeats the
  // current choice. The highlight follows kelpoSelected alone and moves once the bloc's state
  // changes.
  const half = (label: string, selected: boolean, isKelpo: boolean) => (
    <button type="button" className="picks__source tap-target" aria-pressed={selected} onClick={() => onSelect(isKelpo)}>
      <span>{label}</span>
      <span className="picks__source-line" style={{ width: selected ? '100%' : 0, background: UIColors.primaryThemedCss }} />
    </button>
  );
  return (
    <div className="picks__sources">
      {half('KELPO', kelpoSelected, true)}
      {half('ZORV', !kelpoSelected, false)}
    </div>
  );
}
