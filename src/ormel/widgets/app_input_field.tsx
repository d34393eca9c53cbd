import { AppInputField as Field, type AppInputFieldProps } from '../../common/widgets/app_input_field';

export type { TextController } from '../../common/widgets/text_controller';
export type OrmelAppInputFieldProps = Omit<AppInputFieldProps, 'edition'>;

/** The ormel entry field: accent outlines, optional line limit, change callback and keyboard type. */
export function AppInputField(props: OrmelAppInputFieldProps) {
  return <Field edition="ormel" {...props} />;
}
