import { Controller } from '../../framework/Controller';

export class AuthController extends Controller {}
