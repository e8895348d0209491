import { useController } from '../../framework/useController';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { AuthController } from './AuthController';

export function AuthPage() {
  useController(AuthController);
  return (
    <MaxWidthWidget>
      <main />
    </MaxWidthWidget>
  );
}
