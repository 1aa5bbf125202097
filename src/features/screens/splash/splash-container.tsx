import { ImageConstant } from '../../../core/constants/image-constant';
import { CustomImageView } from '../../widgets/custom-image-view';
import './splash.css';

/** White, the logo in the middle and a small spinning indicator below it. */
export function SplashContainer() {
  return (
    <main className="splash">
      <CustomImageView imagePath={ImageConstant.imageLogo} height={133} width={200} fit="contain" alt="Kavrel" />
      <span className="splash__indicator" role="progressbar" aria-label="Đang tải" />
    </main>
  );
}
