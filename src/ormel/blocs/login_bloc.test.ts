/*
 * Checks that a logout event both publishes LogoutSuccess and ends the session generation read
 * before it, so work begun under that generation can tell it is outdated.
 */
import { describe, expect, it } from 'vitest';
import { isCurrentSession, sessionGeneration } from '../../common/api';
import { LoginBloc, LogoutActionCall, LogoutSuccess } from './login_bloc';

describe('LoginBloc logout', () => {
  it('publishes LogoutSuccess and ends the session generation a re-login started in', async () => {
    const bloc = new LoginBloc();
    const started = sessionGeneration();
    bloc.add(new LogoutActionCall());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(LogoutSuccess);
    expect(isCurrentSession(started)).toBe(false);
  });
});
