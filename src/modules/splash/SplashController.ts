import { Controller } from '../../framework/Controller';
import { Nav } from '../../framework/navigator';

export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly version: string) {
    super();
  }

  override onInit(): void {
    this.timer = setTimeout(() => Nav.offAllNamed('/auth'), 2000);
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }
}
