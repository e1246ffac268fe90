import './app/ionic-idle-modules';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { AppModule } from './app/app.module';

// In a task of its own, after the script's evaluation: two shorter tasks in place of one long one.
setTimeout(() => bootstrapApplication(AppComponent, AppModule).catch((error: unknown) => console.error(error)));
