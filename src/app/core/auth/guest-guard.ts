import { Injectable } from '@angular/core';
@Injectable({ providedIn: 'root' })
export class GuestGuard { canActivate(): boolean { return true; } }
