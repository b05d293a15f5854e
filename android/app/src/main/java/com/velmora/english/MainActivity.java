package com.velmora.english;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.velmora.english.host.VelmoraHostPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // the app's own plugin is not found by `cap sync`: it must be registered before the bridge starts
        registerPlugin(VelmoraHostPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
