// Ionic's internal modules carry no type declarations of their own.
declare module '@ionic/core/components/p-*';
