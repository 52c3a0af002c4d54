package rar.edaruredavizi;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import rar.edaruredavizi.http.BytesHttpPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known to the bridge before it is created in super.onCreate.
        registerPlugin(BytesHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
