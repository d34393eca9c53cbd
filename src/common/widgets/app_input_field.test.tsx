/*
 * Checks the shared entry field through both editions' modules: which element it draws, how many
 * rows it takes, how it hides typing, and how it reports changes and errors. Small wrapper
 * components own the text controller, because it comes from a hook. A test renders a wrapper,
 * sends change events through the helpers and reads the field back from the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInputField as DabrinField } from '../../dabrin/widgets/app_input_field';
import { AppInputField as OrmelField, type OrmelAppInputFieldProps } from '../../ormel/widgets/app_input_field';
import { AppForm, useAppForm, type AppFormState } from './app_form';
import { useTextController } from './text_controller';

function Ormel(props: Omit<OrmelAppInputFieldProps, 'controller' | 'hintText'>) {
  const controller = useTextController();
  return <OrmelField hintText="Hint" controller={controller} {...props} />;
}

/**
 * Looks the field up afresh at each use; the query throws on no match or on several, so a test
 * shows one field at a time.
 */
const field = () => screen.getByPlaceholderText('Hint') as HTMLInputElement | HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('AppInputField', () => {
  // Three lines are typed: without a limit rows is min(3, 3) = 3, with a limit of 2 it is min(3,
  // 2) = 2. An input has no rows, so undefined skips that check.
  it.each([
    ['ormel without a line limit grows with its text', <Ormel />, 'TEXTAREA', 3],
    ['ormel with a limit stops there', <Ormel maxLines={2} />, 'TEXTAREA', 2],
    ['ormel with one line', <Ormel maxLines={1} />, 'INPUT', undefined],
    ['a hidden field keeps to one line', <Ormel hideText />, 'INPUT', undefined],
  ])('%s', (_case, view, tag, rows) => {
    render(view);
    type('one\ntwo\nthree');
    expect(field().tagName).toBe(tag);
    if (rows !== undefined) expect((field() as HTMLTextAreaElement).rows).toBe(rows);
  });

  it.each([
    ['ormel', <Ormel hideText />],
    ['dabrin', <DabrinHidden />],
  ])('%s: the hide-text flag hides every typed character', (_case, view) => {
    render(view);
    type('secret');
    expect(field()).toMatchObject({ type: 'password', value: 'secret' });
  });

  it('passes each change to the callback', () => {
    const seen: string[] = [];
    render(<Ormel onChanged={(text) => seen.push(text)} />);
    type('a');
    // A change event sets the whole value, so the callback gets "ab" here and not just the added
    // "b".
    type('ab');
    expect(seen).toEqual(['a', 'ab']);
  });

  it('takes part in the validation of its form', () => {
    let form!: AppFormState;
    function Form() {
      form = useAppForm();
      return (
        <AppForm form={form}>
          <Ormel validator={(text) => (text === '' ? 'Required' : undefined)} />
        </AppForm>
      );
    }
    render(<Form />);
    let valid: boolean | undefined;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeTruthy();
    // Typing alone leaves the message standing, since a change sets the text and not the error;
    // the second validate clears it.
    type('x');
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });
});

function DabrinHidden() {
  const controller = useTextController();
  return <DabrinField hintText="Hint" controller={controller} hideText />;
}
