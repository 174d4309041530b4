import { SessionParams } from '@/context/shared/session_params/domain/session_params';
import { MemorySessionParams } from '@/testing/session_params_fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emittedStates } from '@/app/bloc/testing';
import { InvalidArgumentError } from '@/context/shared/value-objects/invalid_argument_error';
import { InvalidRequestError } from '@/context/shared/value-objects/invalid_request_error';
import { captureConsole, linesContaining } from '@/testing/console_capture';
import { FakeRecoveryService, recoverPasswordBlocOver } from '../testing/fake_recovery_service';
import type { RecoverPasswordBloc } from './recover_password_bloc';
import { RecoverPasswordEvent, ResetPasswordEvent } from './recover_password_event';
import {
  RecoverErrorState,
  RecoverPasswordState,
  RecoverSuccessState,
  ResetErrorState,
  ResetSuccessState,
  type BaseRecoverPasswordState,
} from './recover_password_state';

const blocs: RecoverPasswordBloc[] = [];
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.close();
});

function makeSut(initialState?: RecoverPasswordState, savedCredentials = new MemorySessionParams()) {
  const service = new FakeRecoveryService();
  const bloc = recoverPasswordBlocOver(service, initialState, savedCredentials);
  blocs.push(bloc);
  return { bloc, service };
}

/** Each emission in a readable form. */
function describeState(state: BaseRecoverPasswordState): unknown[] {
  if (state instanceof RecoverPasswordState) return ['loading', state.isLoading, state.email];
  if (state instanceof RecoverErrorState) return ['recover error', state.message];
  if (state instanceof ResetErrorState) return ['reset error', state.message];
  if (state instanceof RecoverSuccessState) return ['recover success'];
  if (state instanceof ResetSuccessState) return ['reset success'];
  throw new Error(`unexpected state ${String(state)}`);
}

async function run(bloc: RecoverPasswordBloc, event: RecoverPasswordEvent | ResetPasswordEvent) {
  let states: BaseRecoverPasswordState[] = [];
  const lines = await captureConsole(async () => {
    states = await emittedStates(bloc, (b) => b.add(event));
  });
  return { states: states.map(describeState), lines };
}

const ADDRESS = 'ana@example.com';
const OFFLINE = new TypeError('Failed to fetch');

describe('RecoverPasswordBloc, the code request', () => {
  it('asks for a code, remembers the address, reports success and ends the overlay', async () => {
    const { bloc, service } = makeSut();
    const { states } = await run(bloc, new RecoverPasswordEvent(ADDRESS));
    expect(states).toEqual([['loading', true, ''], ['loading', true, ADDRESS], ['recover success'], ['loading', false, ADDRESS]]);
    expect(service.codeRequests).toEqual([ADDRESS]);
    expect(bloc.current).toMatchObject({ isLoading: false, email: ADDRESS });
  });

  it.each([` ${ADDRESS} `, `${ADDRESS}\u0085`])('sends %j without the blanks the rules allow around it, and remembers it as typed', async (typed) => {
    const { bloc, service } = makeSut();
    const { states } = await run(bloc, new RecoverPasswordEvent(typed));
    expect(service.codeRequests).toEqual([ADDRESS]);
    expect(states).toContainEqual(['recover success']);
    expect(bloc.current.email).toBe(typed);
  });

  it.each([
    ['a refusal', new InvalidRequestError('Unknown account'), [['recover error', 'Unknown account']], []],
    ['a rejected value', new InvalidArgumentError('Email does not allow the value "x"'), [['recover error', 'Email does not allow the value "x"']], []],
    ['no answer', OFFLINE, [], ['Failed to fetch']],
  ])('after %s shows what it may, ends the overlay and still remembers the address', async (_case, failure, shown, lines) => {
    const { bloc, service } = makeSut(new RecoverPasswordState({ email: 'old@example.com' }));
    service.failure = failure;
    const result = await run(bloc, new RecoverPasswordEvent(ADDRESS));
    expect(result.states).toEqual([['loading', true, 'old@example.com'], ...shown, ['loading', false, ADDRESS]]);
    expect(result.lines).toEqual(lines);
  });

  it('rejects an address that is not one, quoting it, without asking the service', async () => {
    const { bloc, service } = makeSut();
    const { states } = await run(bloc, new RecoverPasswordEvent('ana@example'));
    expect(states).toEqual([
      ['loading', true, ''],
      ['recover error', 'Email does not allow the value "ana@example"'],
      ['loading', false, 'ana@example'],
    ]);
    expect(service.codeRequests).toEqual([]);
  });
});

describe('RecoverPasswordBloc, the reset', () => {
  it('sends the trimmed address with the code and the password exactly as typed', async () => {
    const { bloc, service } = makeSut(new RecoverPasswordState({ email: ADDRESS }));
    const { states } = await run(bloc, new ResetPasswordEvent(`${ADDRESS} `, '042517', ' Fresh5678 '));
    expect(states).toEqual([['loading', true, ADDRESS], ['reset success'], ['loading', false, ADDRESS]]);
    expect(service.resets).toEqual([[ADDRESS, '042517', ' Fresh5678 ']]);
  });

  it.each([
    ['saved for this account take the new password', ADDRESS.toUpperCase(), 'Fresh5678'],
    ['saved for another account stay as they were', 'other@example.com', 'Old12345'],
  ])('credentials %s', async (_case, savedEmail, password) => {
    const credentials = new MemorySessionParams(new SessionParams(savedEmail, 'Old12345'));
    const { bloc } = makeSut(undefined, credentials);
    await run(bloc, new ResetPasswordEvent(` ${ADDRESS}`, '042517', 'Fresh5678'));
    expect(credentials.saved).toEqual(new SessionParams(savedEmail, password));
  });

  it('leaves the saved credentials alone when the reset fails', async () => {
    const credentials = new MemorySessionParams(new SessionParams(ADDRESS, 'Old12345'));
    const { bloc, service } = makeSut(undefined, credentials);
    service.failure = new InvalidRequestError('The validation code is not valid or has expired');
    await run(bloc, new ResetPasswordEvent(ADDRESS, '042517', 'Fresh5678'));
    expect(credentials.saved).toEqual(new SessionParams(ADDRESS, 'Old12345'));
  });

  it.each([
    [
      'a refusal',
      new InvalidRequestError('The validation code is not valid or has expired'),
      [['reset error', 'The validation code is not valid or has expired']],
      [],
    ],
    ['a format failure', new SyntaxError('Unexpected token <'), [], ['Unexpected token <']],
    ['no answer', OFFLINE, [], ['Failed to fetch']],
  ])('after %s shows what it may and ends the overlay', async (_case, failure, shown, lines) => {
    const { bloc, service } = makeSut();
    service.failure = failure;
    const result = await run(bloc, new ResetPasswordEvent(ADDRESS, '042517', 'Secret5678'));
    expect(result.states).toEqual([['loading', true, ''], ...shown, ['loading', false, '']]);
    expect(result.lines).toEqual(lines);
    expect(linesContaining(result.lines, ['Secret5678'])).toEqual([]);
  });

  it('rejects an address that is not one without asking the service', async () => {
    const { bloc, service } = makeSut();
    const { states } = await run(bloc, new ResetPasswordEvent('ana@@example.com', '042517', 'Fresh5678'));
    expect(states).toContainEqual(['reset error', 'Email does not allow the value "ana@@example.com"']);
    expect(service.resets).toEqual([]);
  });
});

describe('RecoverPasswordBloc, the overlay', () => {
  it.each([
    ['code request', new RecoverPasswordEvent(ADDRESS)],
    ['reset', new ResetPasswordEvent(ADDRESS, '042517', 'Fresh5678')],
  ])('ends after a %s even when reporting its failure fails', async (_case, event) => {
    const { bloc, service } = makeSut();
    service.failure = OFFLINE;
    const states: BaseRecoverPasswordState[] = [];
    bloc.subscribe((state) => states.push(state));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      if (lines.push(String(line)) === 1) throw new Error('console closed');
    });
    bloc.add(event);
    await bloc.idle();
    expect(states.map(describeState).at(-1)).toEqual(['loading', false, event instanceof RecoverPasswordEvent ? ADDRESS : '']);
    // The failure of the report itself goes to the machine's error hook.
    expect(lines).toEqual(['Failed to fetch', `[RecoverPasswordBloc] ${event.constructor.name} failed: console closed`]);
  });

  it('handles a second tap only after the first request has ended', async () => {
    const { bloc, service } = makeSut();
    service.held = true;
    const states: BaseRecoverPasswordState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new RecoverPasswordEvent(ADDRESS));
    bloc.add(new RecoverPasswordEvent(ADDRESS));
    await vi.waitFor(() => expect(service.codeRequests).toHaveLength(1));
    expect(bloc.current.isLoading).toBe(true);
    service.release();
    await vi.waitFor(() => expect(service.codeRequests).toHaveLength(2));
    expect(states.map(describeState).slice(0, 4)).toEqual([
      ['loading', true, ''],
      ['loading', true, ADDRESS],
      ['recover success'],
      ['loading', false, ADDRESS],
    ]);
    service.release();
    await bloc.idle();
  });
});
