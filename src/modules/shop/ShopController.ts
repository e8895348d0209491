import { Controller } from '../../framework/Controller';

export class ShopController extends Controller {
  async getAllPackages(): Promise<void> {}
}
