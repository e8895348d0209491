import { useController } from '../../framework/useController';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { RootController } from './RootController';

export function RootPage() {
  useController(RootController);
  return (
    <MaxWidthWidget>
      <main />
    </MaxWidthWidget>
  );
}
