/*
 * Renders the sign-in form and turns a press of its button into a call on the cubit. The typed
 * texts live in local React state, while the cubit holds only the password visibility, so the
 * texts reach it as arguments of `userLogin`. A press first runs the shared form check, then
 * `onSubmit`, then the sign-in, and `onSuccess` is handed on to the cubit, which calls it when the
 * session has started. The support line below the button comes from a hook that loads it
 * separately.
 */
import { useId, useRef, useState } from 'react';
import { ImageConstant } from '../../../core/constants/image-constant';
import { SvgContants } from '../../../core/constants/svg-constants';
import { useCubit } from '../../../core/platform/cubit';
import { brandOrange, themeColours } from '../../../core/theme/theme';
import { TextButtonConfirm } from '../../widgets/button/text-button-confirm';
import { CustomImageView } from '../../widgets/custom-image-view';
import { CustomTextFormField } from '../../widgets/custom-text-form-field';
import { useFormKey } from '../../widgets/form-key';
import { SvgIcon } from '../../widgets/svg-icon';
import type { LoginCubit } from './cubit/login-cubit';
import { validatePassword, validateUserName } from './widgets/login-validators';
import { PasswordVisibilityButton } from './widgets/password-visibility-button';
import { useKeepFocusedFieldVisible } from './widgets/use-keep-focused-field-visible';
import { useSupportContact } from './widgets/use-support-contact';
import './login.css';

/**
 * What the form needs from its owner. When a press passes the check, `onSubmit` runs first and
 * `onSuccess` later, or not at all if the sign-in fails.
 */
interface LoginContainerProps {
  /**
   * Owned by the caller: the form subscribes to it but does not close it. LoginPage closes it on
   * unmount.
   */
  cubit: LoginCubit;
  /** Runs once the sign-in has fully succeeded. */
  onSuccess: () => void;
  /** Runs when the form check has passed, before the sign-in starts. */
  onSubmit?: () => void;
}

const iconGrey = themeColours.iconGrey;

/**
 * Gives the three field prefixes the same size and grey, so they change together.
 */
function FieldIcon({ path }: { path: string }) {
  return <SvgIcon path={path} size={12} color={iconGrey} />;
}

/** The sign-in form on the brand background. */
export function LoginContainer({ cubit, onSuccess, onSubmit }: LoginContainerProps) {
  // Redraws the form when the visibility flips. The field's `obscureText` and the eye button both
  // read this one flag, so they cannot disagree.
  const state = useCubit(cubit);
  // Passed to the three fields along with their validators, so one `validate()` call covers the
  // whole form.
  const formKey = useFormKey();
  // Sits on the outermost element, so focus events from the fields bubble up to the listener that
  // `useKeepFocusedFieldVisible` adds there.
  const rootRef = useRef<HTMLDivElement>(null);
  // Prefix for the field ids that the labels point to through `htmlFor`; it keeps them unique if
  // the form is drawn more than once on a page.
  const ids = useId();
  // Prefilled, so the check passes for this field unless the person clears it, and the value is
  // sent as it stands when left alone.
  const [businessCode, setBusinessCode] = useState('KAVREL');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const supportContact = useSupportContact();
  useKeepFocusedFieldVisible(rootRef);

  const onPressLogin = (): void => {
    // A failed check stops here, before `onSubmit`, so neither the caller's preparation nor a
    // request starts for an incomplete form.
    if (!formKey.validate()) return;
    // Called before the sign-in so that the caller's work overlaps with the request; LoginPage
    // uses it to preload the home route.
    onSubmit?.();
    // Not awaited: `userLogin` catches a rejected session start itself and reports it through its
    // feedback.
    void cubit.userLogin(businessCode, userName, password, onSuccess);
  };

  return (
    <div className="login" ref={rootRef}>
      <main className="login__form">
        <div className="login__logo">
          <CustomImageView imagePath={ImageConstant.imageLogo} height={133} width={200} fit="contain" alt="Kavrel" />
        </div>

        <label className="login__label" htmlFor={`${ids}-business`}>
          Mã doanh nghiệp
        </label>
        <div className="login__field">
          <CustomTextFormField
            id={`${ids}-business`}
            label="Mã doanh nghiệp"
            value={businessCode}
            onChanged={setBusinessCode}
            hintText="Nhập mã doanh nghiệp"
            prefix={<FieldIcon path={SvgContants.shop} />}
            textInputType="emailAddress"
            textInputAction="next"
            autoComplete="organization"
            validator={validateUserName}
            formKey={formKey}
          />
        </div>

        <label className="login__label" htmlFor={`${ids}-user`}>
          Tên đăng nhập
        </label>
        <div className="login__field">
          <CustomTextFormField
            id={`${ids}-user`}
            label="Tên đăng nhập"
            value={userName}
            onChanged={setUserName}
            hintText="Nhập tên đăng nhập"
            prefix={<FieldIcon path={SvgContants.imgUser} />}
            textInputType="text"
            textInputAction="next"
            autoComplete="username"
            validator={validateUserName}
            formKey={formKey}
          />
        </div>

        <label className="login__label" htmlFor={`${ids}-password`}>
          Mật khẩu
        </label>
        <div className="login__field">
          <CustomTextFormField
            id={`${ids}-password`}
            label="Mật khẩu"
            value={password}
            onChanged={setPassword}
            hintText="Nhập mật khẩu"
            prefix={<FieldIcon path={SvgContants.imgLock} />}
            suffix={
              <PasswordVisibilityButton
                isShowPassword={state.isShowPassword}
                onTap={() => cubit.onChangePasswordVisibility()}
              />
            }
            obscureText={!state.isShowPassword}
            textInputType="visiblePassword"
            textInputAction="done"
            autoComplete="current-password"
            validator={validatePassword}
            formKey={formKey}
          />
        </div>

        <div className="login__button">
          <TextButtonConfirm text="Đăng nhập" backgroundColor={brandOrange} onTap={onPressLogin} className="login__submit" />
        </div>

        <div className="login__support">
          <p>Vui lòng liên hệ Mirell để được hỗ trợ</p>
          {supportContact !== '' && <p>{supportContact}</p>}
        </div>
      </main>
    </div>
  );
}
