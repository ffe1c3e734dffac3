import { Injectable } from '@angular/core';
@Injectable({ providedIn: 'root' })
export class UserStatusGuard { canActivateChild(): boolean { return true; } }
