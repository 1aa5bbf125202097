import { SvgContants } from '../../../../core/constants/svg-constants';
import { IconButton } from '../../../widgets/button/icon-button';
import { SvgIcon } from '../../../widgets/svg-icon';

interface PasswordVisibilityButtonProps {
  isShowPassword: boolean;
  onTap: () => void;
}

/** The eye at the end of the password field: `eye` while hidden, `eyeSlash` while shown. */
export function PasswordVisibilityButton({ isShowPassword, onTap }: PasswordVisibilityButtonProps) {
  return (
    <IconButton aria-label={isShowPassword ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'} onClick={onTap} className="login__eye">
      <SvgIcon path={isShowPassword ? SvgContants.eyeSlash : SvgContants.eye} size={18} />
    </IconButton>
  );
}
