import { AppInputField as Field, type AppInputFieldProps } from '../../common/widgets/app_input_field';

export type { TextController } from '../../common/widgets/text_controller';
export type DabrinAppInputFieldProps = Pick<AppInputFieldProps, 'hintText' | 'controller' | 'prefixIcon' | 'validator' | 'hideText'>;

/** The dabrin entry field: orange outlines, and it always grows with its text. */
export function AppInputField(props: DabrinAppInputFieldProps) {
  return <Field edition="dabrin" {...props} />;
}
