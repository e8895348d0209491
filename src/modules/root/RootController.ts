import { Controller } from '../../framework/Controller';

export class RootController extends Controller {}
